/*
 * Checks OverlayToaster's timers on a FakeScheduler that the tests advance by hand. Each test
 * changes the overlay, moves the clock and reads the visible fields, which shows whether a timer
 * fired or was cancelled.
 */
import { describe, expect, it } from "vitest";
import { OverlayToaster } from "./overlay_toaster";
import { FakeScheduler } from "./testing/fake_scheduler";

function state(t: OverlayToaster) {
  return { toast: t.toast, loading: t.loading, error: t.error };
}

describe("OverlayToaster", () => {
  it("shows a toast for 2.5 s by default; a newer toast replaces it with a fresh timer", () => {
    const s = new FakeScheduler(0);
    const t = new OverlayToaster(s);
    t.show("first");
    s.advance(2000);
    t.show("second");
    // The clock reaches 4000 here: the first toast's timer, due at 2500, was cancelled, and the
    // second's is due at 4500.
    s.advance(2000);
    expect(t.toast).toBe("second");
    s.advance(500);
    expect(t.toast).toBeNull();
    t.show("short", 300);
    s.advance(300);
    expect(t.toast).toBeNull();
  });

  it("replaces the spinner with an error message that clears itself, and the toast is independent", () => {
    const s = new FakeScheduler(0);
    const t = new OverlayToaster(s);
    t.showLoading();
    t.show("hello");
    expect(state(t)).toEqual({ toast: "hello", loading: true, error: null });
    t.showError("ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ");
    expect(state(t)).toEqual({
      toast: "hello",
      loading: false,
      error: "ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ",
    });
    // Both timers started at 0 with 2500 ms to run, hence toast and error go in the same step.
    s.advance(2500);
    expect(state(t)).toEqual({ toast: null, loading: false, error: null });
  });

  it("does not let an old error timer clear a later loading overlay", () => {
    const s = new FakeScheduler(0);
    const t = new OverlayToaster(s);
    t.showError("failed");
    s.advance(1000);
    t.showLoading();
    // showLoading cancelled the error timer due at 2500; the spinner has no timer and stays until
    // hideLoading.
    s.advance(5000);
    expect(state(t)).toEqual({ toast: null, loading: true, error: null });
    t.hideLoading();
    expect(t.loading).toBe(false);
  });
});
