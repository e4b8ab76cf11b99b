import { FormatError, UnreadableAnswerError } from "../model/format_error";
import { asObject, type JsonObject, parseJson, reqArray, reqText, textForm } from "../model/json_read";
import { User } from "../model/user";
import { Version } from "../model/version";
import { BaseService } from "./base_service";

/** Runs a reader over a 200 answer: whatever it cannot read is an unreadable answer, not a refusal. */
function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) throw new UnreadableAnswerError(error.message);
    throw error;
  }
}

function loginResult(body: string): JsonObject {
  const results = reqArray(asObject(parseJson(body), "login answer"), "login");
  if (results.length === 0) throw new FormatError('"login" is empty');
  return asObject(results[0], "login result");
}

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

  /** A new token for a refused one, stored before it resolves: the refused calls go again with it. */
  async renewAPIToken(): Promise<void> {
    await this.setAPIToken(await this.loadAPIToken());
  }

  async loadVersion(): Promise<Version> {
    return Version.fromJson(asObject(await this.requestJson("GET", "/get-version"), "version answer"));
  }

  /**
   * The signed-in user; storing it is started but not waited for. A refusal (a status other
   * than 200, or an answer that says no) fails with a FormatError; an answer that cannot be
   * read fails with an UnreadableAnswerError; no network fails with fetch's own error.
   */
  async login(username: string, password: string): Promise<User> {
    const form = new URLSearchParams();
    form.append("username", username);
    form.append("password", password);
    const response = await this.request("POST", "/check-login", form);
    if (response.status !== 200) throw new FormatError(response.body);
    const result = readAnswer(() => loginResult(response.body));
    // Only the JSON boolean true signs in: "true" or 1 are refusals.
    if (result.login_status !== true) {
      const message = result.message;
      throw new FormatError(message === undefined || message === null ? "login error" : textForm(message));
    }
    const user = readAnswer(() => User.fromJson(result));
    this.saveUser(user).catch((e: unknown) => this.log.debug(`store user failed: ${String(e)}`));
    return user;
  }
}
