import { FormatError } from "../../model/format_error";
import { isOk, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../../platform/keys";
import type { DevLog } from "../../platform/log";
import type { AppNavigator } from "../../platform/navigator_types";
import type { Scheduler } from "../../platform/scheduler";
import { ScreenState } from "../../platform/screen_state";
import type { ServiceContext } from "../../platform/service_context";
import type { Toaster } from "../../platform/toast";
import type { AppRoutes } from "../app_routes";
import { LoginViewModel } from "./login_viewmodel";

export const LOGIN_REFUSED = "ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ";
export const FIELDS_EMPTY = "เบอร์ หรือ รหัสผ่านไม่ถูกต้อง !";

export type LoginField = "phone" | "password";

export type LoginRoutes = Pick<AppRoutes, "mainScreen" | "signUp">;

export interface LoginOptions {
  service: ServiceContext;
  navigator: AppNavigator;
  scheduler: Scheduler;
  log: DevLog;
  toast: Toaster;
  routes: LoginRoutes;
}

/**
 * The login screen's focus machine. focusIndex: 0 phone (before any move), 1 phone,
 * 2 password, 3 login button, 4 sign-up button. On the buttons the keyboard focus stays in
 * the field that had it, so typing still goes there.
 */
export class LoginState extends ScreenState {
  readonly viewModel: LoginViewModel;
  focusIndex = 0;
  /** The field last asked to take the keyboard focus; the view follows focusRequest. */
  keyboardFocus: LoginField | null = null;
  focusRequest = 0;

  constructor(private readonly options: LoginOptions) {
    super(options.scheduler);
    this.viewModel = new LoginViewModel(options.service, options.log);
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
      if (this.focusIndex === 0) this.options.log.debug("play sound");
      else this.focusIndex--;
      this.focusForIndex();
    } else if (code === KEY_DOWN) {
      if (this.focusIndex === 4) this.options.log.debug("play sound");
      else this.focusIndex++;
      this.focusForIndex();
    } else if (code === KEY_LEFT || code === KEY_RIGHT) {
      this.options.log.debug("play sound");
    } else if (isOk(code)) {
      this.okStepOne();
      this.okStepTwo();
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
      void vm.validate().then((ok) => {
        if (ok) this.signIn();
      });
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
      case 4:
        this.options.navigator.clearAndPush(this.options.routes.signUp(), "fade");
        break;
    }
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
    this.options.log.debug(`posty =>${3}`);
    this.notifyListeners();
  }

  tapLogin(): void {
    this.notifyListeners();
    void this.viewModel.validate().then((ok) => {
      if (ok) this.signIn();
      else this.options.toast.show(FIELDS_EMPTY);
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
    const { navigator, routes, toast, log } = this.options;
    this.viewModel.login().then(
      () => navigator.clearAndPush(routes.mainScreen(0), "fade"),
      (error: unknown) => {
        // A refusal shows one fixed message, never the service's own text.
        if (error instanceof FormatError) toast.showError(LOGIN_REFUSED);
        else log.debug(`login failed: ${String(error)}`);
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
