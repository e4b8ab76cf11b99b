import { FormatError } from "../model/format_error";
import { asObject, reqArray, reqText, textForm } from "../model/json_read";
import { User } from "../model/user";
import { Version } from "../model/version";
import { BaseService } from "./base_service";

/** The account calls: token, current client version and login. */
export class AuthService extends BaseService {
  /** The new token; storing it is started but not waited for. */
  async loadAPIToken(): Promise<string> {
    const json = asObject(await this.requestJson("GET", "/get-token"), "token answer");
    if (json.token === "") throw new FormatError("Invalid request");
    const token = reqText(json, "token");
    this.setAPIToken(token).catch((e: unknown) => this.log.debug(`store token failed: ${String(e)}`));
    return token;
  }

  async loadVersion(): Promise<Version> {
    return Version.fromJson(asObject(await this.requestJson("GET", "/get-version"), "version answer"));
  }

  /** The signed-in user; storing it is started but not waited for. */
  async login(username: string, password: string): Promise<User> {
    const form = new URLSearchParams();
    form.append("username", username);
    form.append("password", password);
    const json = asObject(await this.requestJson("POST", "/check-login", form), "login answer");
    const results = reqArray(json, "login");
    if (results.length === 0) throw new FormatError('"login" is empty');
    const result = asObject(results[0], "login result");
    // Only the JSON boolean true signs in: "true" or 1 are refusals.
    if (result.login_status !== true) {
      const message = result.message;
      throw new FormatError(message === undefined || message === null ? "login error" : textForm(message));
    }
    const user = User.fromJson(result);
    this.saveUser(user).catch((e: unknown) => this.log.debug(`store user failed: ${String(e)}`));
    return user;
  }
}
