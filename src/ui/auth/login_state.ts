import { FormatError, UnreadableAnswerError } from "../../model/format_error";
import { isOk, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../../platform/keys";
import type { ScreenContext } from "../../ui_framework/screen_context";
import { ScreenState } from "../../ui_framework/screen_state";
import type { AppRoutes } from "../app_routes";
import { LoginViewModel } from "./login_viewmodel";

export const LOGIN_REFUSED = "ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ";
export const FIELDS_EMPTY = "เบอร์ หรือ รหัสผ่านไม่ถูกต้อง !";
export const SERVICE_UNREACHABLE = "เชื่อมต่อบริการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง";
/** Shown on the login screen the service's refusal of the session led to. */
export const SESSION_EXPIRED = "เซสชันหมดอายุ กรุณาเข้าสู่ระบบอีกครั้ง";
/** The login button's text while the service has not answered a sign-in. */
export const SIGNING_IN = "กำลังเข้าสู่ระบบ…";

export type LoginField = "phone" | "password";

export type LoginRoutes = Pick<AppRoutes, "mainScreen" | "signUp">;

/**
 * The login screen's focus machine. focusIndex: 0 phone (before any move), 1 phone,
 * 2 password, 3 login button, 4 sign-up button. On the buttons the keyboard focus stays in
 * the field that had it, so typing still goes there.
 */
export class LoginState extends ScreenState<LoginRoutes> {
  readonly viewModel: LoginViewModel;
  focusIndex = 0;
  /** The field last asked to take the keyboard focus; the view follows focusRequest. */
  keyboardFocus: LoginField | null = null;
  focusRequest = 0;
  /** One sign-in at a time: repeated OKs must not send a request (and open Home) each. */
  private signingIn = false;

  /** Why the viewer must sign in again, or null on an ordinary start. */
  readonly notice: string | null;

  constructor(context: ScreenContext<LoginRoutes>, sessionExpired = false) {
    super(context);
    this.notice = sessionExpired ? SESSION_EXPIRED : null;
    this.viewModel = new LoginViewModel(context.service, context.log);
  }

  /** Shown: the phone field takes the keyboard focus 1 ms later. */
  override start(): void {
    this.timers.delay(1, () => {
      this.focusField("phone");
      this.notifyListeners();
    });
  }

  handleKey(code: number): void {
    if (code === KEY_UP) {
      if (this.focusIndex === 0) this.context.log.debug("play sound");
      else this.focusIndex--;
      this.focusForIndex();
    } else if (code === KEY_DOWN) {
      if (this.focusIndex === 4) this.context.log.debug("play sound");
      else this.focusIndex++;
      this.focusForIndex();
    } else if (code === KEY_LEFT || code === KEY_RIGHT) {
      this.context.log.debug("play sound");
    } else if (isOk(code)) {
      if (this.signingIn) return;
      if (this.focusIndex === 4) this.okOnSignUp();
      else {
        this.okStepOne();
        this.okStepTwo();
      }
    }
    this.notifyListeners();
  }

  /** OK first checks the fields and signs in when both are filled, whatever is active. */
  private okStepOne(): void {
    const vm = this.viewModel;
    if (vm.phoneController.text === "") {
      this.focusField("phone");
      this.focusIndex = 1;
    } else if (vm.passwordController.text !== "") {
      this.validateAndSignIn();
    } else {
      this.focusField("password");
      this.focusIndex = 2;
    }
  }

  /** …then acts on the element active after step one. */
  private okStepTwo(): void {
    switch (this.focusIndex) {
      case 1:
        this.focusField("phone");
        this.focusIndex = 2;
        break;
      case 2:
        this.focusField("password");
        this.focusIndex = 3;
        break;
    }
  }

  /**
   * On the sign-up button OK opens the sign-up page whatever the fields hold: step one would
   * send the focus back to an empty phone field, and a new subscriber could never get there.
   * Filled fields still start the sign-in, whose success replaces the page with Home.
   */
  private okOnSignUp(): void {
    const vm = this.viewModel;
    if (vm.phoneController.text !== "" && vm.passwordController.text !== "") this.validateAndSignIn();
    this.restartWith(this.routes.signUp(), "fade");
  }

  private validateAndSignIn(): void {
    this.setSigningIn(true);
    void this.viewModel.validate().then((ok) => {
      if (ok) this.signIn();
      else this.setSigningIn(false);
    });
  }

  /** A sign-in is on its way: the login button says so until the service answers. */
  get busy(): boolean {
    return this.signingIn;
  }

  private setSigningIn(signingIn: boolean): void {
    if (this.signingIn === signingIn) return;
    this.signingIn = signingIn;
    this.notifyListeners();
  }

  /** The phone field's next-field action. */
  phoneSubmitted(): void {
    this.focusIndex = 2;
    this.focusField("password");
    this.notifyListeners();
  }

  /** The password field's next-field action. */
  passwordSubmitted(): void {
    this.focusIndex = 3;
    this.context.log.debug(`posty =>${3}`);
    this.notifyListeners();
  }

  tapLogin(): void {
    this.notifyListeners();
    if (this.signingIn) return;
    this.setSigningIn(true);
    void this.viewModel.validate().then((ok) => {
      if (ok) this.signIn();
      else {
        this.setSigningIn(false);
        this.context.toast.show(FIELDS_EMPTY);
      }
    });
  }

  tapSignUp(): void {
    this.notifyListeners();
  }

  /** The view keeps the typed text in the view model. */
  setText(field: LoginField, text: string): void {
    const controller = field === "phone" ? this.viewModel.phoneController : this.viewModel.passwordController;
    controller.text = text;
    this.notifyListeners();
  }

  private signIn(): void {
    const { toast, log } = this.context;
    this.viewModel.login().then(
      () => {
        this.setSigningIn(false);
        this.restartWith(this.routes.mainScreen(0), "fade");
      },
      (error: unknown) => {
        this.setSigningIn(false);
        // A refusal shows one fixed message, never the service's own text; no answer or an
        // unreadable one must not tell the viewer their password is wrong.
        const refused = error instanceof FormatError && !(error instanceof UnreadableAnswerError);
        toast.showError(refused ? LOGIN_REFUSED : SERVICE_UNREACHABLE);
        if (!refused) log.debug(`login failed: ${error instanceof Error ? error.name : "unknown"}`);
      },
    );
  }

  private focusForIndex(): void {
    if (this.focusIndex <= 1) this.focusField("phone");
    else if (this.focusIndex === 2) this.focusField("password");
  }

  private focusField(field: LoginField): void {
    this.keyboardFocus = field;
    this.focusRequest++;
  }

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }
}
