import { ChangeNotifier } from "../ui_framework/change_notifier";
import type { Cancellable, Scheduler } from "./scheduler";
import type { Toaster } from "./toast";

export const TOAST_MS = 2500;
export const ERROR_MS = 2500;

/**
 * The state behind <ToastHost/>: one toast at a time (a new one replaces it), and the loading
 * overlay, which shows a spinner or, after showError, a message that clears itself.
 */
export class OverlayToaster extends ChangeNotifier implements Toaster {
  toast: string | null = null;
  /** Counts toasts, so a repeated text still shows as a new toast. */
  toastSeq = 0;
  loading = false;
  error: string | null = null;
  private toastTimer: Cancellable | null = null;
  private errorTimer: Cancellable | null = null;

  constructor(private readonly scheduler: Scheduler) {
    super();
  }

  show(message: string, durationMs = TOAST_MS): void {
    this.toastTimer?.cancel();
    this.toast = message;
    this.toastSeq++;
    this.toastTimer = this.scheduler.delay(durationMs, () => {
      this.toast = null;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  showLoading(): void {
    this.errorTimer?.cancel();
    this.error = null;
    this.loading = true;
    this.notifyListeners();
  }

  hideLoading(): void {
    this.errorTimer?.cancel();
    this.loading = false;
    this.error = null;
    this.notifyListeners();
  }

  showError(message: string): void {
    this.errorTimer?.cancel();
    this.loading = false;
    this.error = message;
    this.errorTimer = this.scheduler.delay(ERROR_MS, () => {
      this.error = null;
      this.notifyListeners();
    });
    this.notifyListeners();
  }
}
