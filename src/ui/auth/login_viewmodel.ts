import { AuthService } from "../../api/auth_service";
import type { User } from "../../model/user";
import type { DevLog } from "../../platform/log";
import type { ServiceContext } from "../../platform/service_context";
import { ChangeNotifier } from "../../ui_framework/change_notifier";

/** The text of one field, as the view types it. */
export class TextController {
  text = "";
}

/** Phone and password as typed, and the sign-in call. No trimming, no format check. */
export class LoginViewModel extends ChangeNotifier {
  readonly service: AuthService;
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();

  constructor(ctx: ServiceContext, log?: DevLog) {
    super();
    this.service = new AuthService(ctx, log);
  }

  async validate(): Promise<boolean> {
    return this.phoneController.text !== "" && this.passwordController.text !== "";
  }

  /** The signed-in user, already being stored; a refusal fails with a FormatError, an unreadable answer with its UnreadableAnswerError subclass. */
  login(): Promise<User> {
    return this.service.login(this.phoneController.text, this.passwordController.text);
  }
}
