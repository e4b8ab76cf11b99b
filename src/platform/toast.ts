/** Short messages over the screen, and the loading overlay that can carry an error or a toast. */
export interface Toaster {
  show(message: string, durationMs?: number): void;
  showLoading(): void;
  hideLoading(): void;
  showError(message: string): void;
}
