import { type JsonObject, reqText, textForm } from "./json_read";

/** The signed-in subscriber, kept in the preferences store under "User". */
export class User {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly dateExpire: string,
  ) {}

  /** The service sends "user_id" as a number or as text; it is always kept as text. */
  static fromJson(json: JsonObject): User {
    return new User(textForm(json.user_id), reqText(json, "name"), reqText(json, "date_expire"));
  }

  toJson(): { user_id: string; name: string; date_expire: string } {
    return { user_id: this.userId, name: this.name, date_expire: this.dateExpire };
  }
}
