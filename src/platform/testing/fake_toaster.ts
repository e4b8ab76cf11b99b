/*
 * Replaces the on-screen messages with one ordered list of records that tests read back. The show
 * and hide methods only append to it, and the getters filter or scan it on each read, so they
 * cannot drift from what was called.
 */
import type { Toaster } from "../toast";

export type ToastRecord =
  | { kind: "toast"; message: string; durationMs?: number }
  | { kind: "loading" }
  | { kind: "hideLoading" }
  | { kind: "error"; message: string };

/** Records what was shown, in order, for tests. */
export class FakeToaster implements Toaster {
  readonly calls: ToastRecord[] = [];

  /** Texts of plain toasts. */
  get messages(): string[] {
    return this.calls.flatMap((c) => (c.kind === "toast" ? [c.message] : []));
  }

  /** Texts shown through showError. */
  get errors(): string[] {
    return this.calls.flatMap((c) => (c.kind === "error" ? [c.message] : []));
  }

  get loading(): boolean {
    // The newest record that affects loading decides, and plain toasts are skipped: loading, toast
    // gives true, while loading, error gives false.
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const kind = this.calls[i].kind;
      if (kind === "loading") return true;
      if (kind === "hideLoading" || kind === "error") return false;
    }
    return false;
  }

  show(message: string, durationMs?: number): void {
    this.calls.push({ kind: "toast", message, durationMs });
  }

  showLoading(): void {
    this.calls.push({ kind: "loading" });
  }

  hideLoading(): void {
    this.calls.push({ kind: "hideLoading" });
  }

  showError(message: string): void {
    this.calls.push({ kind: "error", message });
  }
}
