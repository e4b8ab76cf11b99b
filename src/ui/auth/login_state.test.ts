/*
 * Drives LoginState without a view: keys, typed text and taps go straight into its methods, and
 * the outcome is read from its focus fields and from fakes. Each test builds its own set of fakes
 * through setup, scripts the service's answer, acts, then checks requests, toasts, navigation or
 * stored preferences. Key handling is synchronous, so focus can be checked at once; a sign-in runs
 * through promises, so its result is checked only after settle.
 */
import { describe, expect, it } from "vitest";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import {
  type AndroidKeyCode,
  KEY_CENTER,
  KEY_DOWN,
  KEY_ENTER,
  KEY_LEFT,
  KEY_RIGHT,
  KEY_UP,
} from "../../platform/keys";
import { MemoryLog } from "../../platform/log";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { FakeToaster } from "../../platform/testing/fake_toaster";
import { settle } from "../../platform/testing/settle";
import { RecordingNavigator } from "../../ui_framework/testing/recording_navigator";
import { fakeScreenContext } from "../testing/fake_screen_context";
import { LoginState } from "./login_state";

/** A login screen over the fake catalogue, which answers /check-login with `answer` (status, JSON body). */
function setup(answer: { status?: number; body: unknown } = { body: {} }, offline = false) {
  const catalogue = new FakeCatalogue();
  if (offline) catalogue.offline("/check-login");
  else catalogue.reply("/check-login", answer.body, { status: answer.status });
  const navigator = new RecordingNavigator();
  const toast = new FakeToaster();
  const log = new MemoryLog();
  const scheduler = new FakeScheduler();
  const state = new LoginState(
    fakeScreenContext({
      service: catalogue.ctx,
      navigator,
      scheduler,
      log,
      toast,
      routes: {
        // The navigator's log lines carry these route names, so the expectations below read "Home"
        // and "GenQRCodePage" rather than mainScreen and signUp.
        mainScreen: () => ({ name: "Home", build: () => null! }),
        signUp: () => ({ name: "GenQRCodePage", build: () => null! }),
      },
    }),
  );
  /** The forms the login requests carried, in order. */
  const forms = () => catalogue.requests.map((r) => new URLSearchParams(r.body));
  // forms is a function so that each call reads the requests made so far. It does not filter by
  // path, so a length of 0 means the catalogue got no request at all.
  return { state, navigator, toast, log, scheduler, forms, catalogue, preferences: catalogue.preferences };
}

/**
 * login_status has to be the boolean true: the refusal cases below send the string "true" and are
 * turned down. user_id is a number here but is stored as the string "7".
 */
const SIGNED_IN = { login: [{ login_status: true, user_id: 7, name: "สมชาย", date_expire: "2030-12-31" }] };

function press(state: LoginState, keys: readonly number[]) {
  // Nothing is awaited between keys, so no promise callback can run before the last key is
  // handled. The test that repeats OK during a sign-in depends on this.
  for (const k of keys) state.handleKey(k as AndroidKeyCode);
}

describe("login key machine", () => {
  it("asks for the phone field's focus 1 ms after it is shown", () => {
    const { state, scheduler } = setup();
    state.start();
    // start only schedules the focus request on the scheduler, so the field is still null until
    // the fake clock is advanced.
    expect(state.keyboardFocus).toBeNull();
    scheduler.advance(1);
    expect(state.keyboardFocus).toBe("phone");
  });

  // Down and Up move focusIndex within 0 to 4, and a press beyond either end only logs the sound.
  // Indexes 0 and 1 focus the phone and 2 the password, while 3 and 4 leave the focus where it
  // was. OK on the empty form runs two steps: step one finds no phone and sets index 1, then step
  // two sees 1 and moves to 2 while asking for the phone focus again.
  it.each([
    { keys: [KEY_UP], index: 0, focus: "phone", sound: 1 },
    { keys: [KEY_DOWN], index: 1, focus: "phone", sound: 0 },
    { keys: [KEY_DOWN, KEY_DOWN], index: 2, focus: "password", sound: 0 },
    { keys: [KEY_DOWN, KEY_DOWN, KEY_DOWN], index: 3, focus: "password", sound: 0 },
    { keys: [KEY_DOWN, KEY_DOWN, KEY_DOWN, KEY_DOWN, KEY_DOWN], index: 4, focus: "password", sound: 1 },
    { keys: [KEY_DOWN, KEY_DOWN, KEY_DOWN, KEY_DOWN, KEY_UP, KEY_UP], index: 2, focus: "password", sound: 0 },
    { keys: [KEY_DOWN, KEY_DOWN, KEY_UP], index: 1, focus: "phone", sound: 0 },
    { keys: [KEY_LEFT, KEY_RIGHT], index: 0, focus: null, sound: 2 },
    // OK on the empty form: phone focused, highlight on the password row; Down then only moves the highlight.
    { keys: [KEY_CENTER], index: 2, focus: "phone", sound: 0 },
    { keys: [KEY_CENTER, KEY_DOWN], index: 3, focus: "phone", sound: 0 },
  ])("empty form, keys $keys → focusIndex $index, focus $focus", ({ keys, index, focus, sound }) => {
    // start is not called here, so keyboardFocus begins as null; Left and Right leave it so.
    const { state, log } = setup();
    press(state, keys);
    expect(state.focusIndex).toBe(index);
    expect(state.keyboardFocus).toBe(focus);
    expect(log.lines.filter((l) => l === "play sound")).toHaveLength(sound);
  });

  it("OK with the phone typed and no password moves to the password field, highlight on the login button", () => {
    const { state, forms } = setup();
    state.setText("phone", "0812345678");
    // Step one finds the password empty and sets index 2; step two then acts on 2 and moves to 3,
    // all within one key press.
    press(state, [KEY_CENTER]);
    expect([state.focusIndex, state.keyboardFocus]).toEqual([3, "password"]);
    expect(forms()).toHaveLength(0);
  });

  it("OK with both fields signs in whatever is active and opens Home with a fade", async () => {
    const { state, navigator, forms, preferences } = setup({ body: SIGNED_IN });
    state.setText("phone", "0812345678");
    state.setText("password", "demo1234");
    // Two Downs rest on the password row, not the login button, which shows that filled fields are
    // enough for OK to sign in.
    press(state, [KEY_DOWN, KEY_DOWN]);
    press(state, [KEY_CENTER]);
    // Step two still runs on the active element: password row → login button.
    expect(state.focusIndex).toBe(3);
    // The chain of validate, request, storing the user and navigation has to finish before any of
    // it can be checked.
    await settle();
    expect(forms().map((r) => r.toString())).toEqual(["username=0812345678&password=demo1234"]);
    expect(navigator.log).toEqual(["clearAndPush Home fade"]);
    expect(JSON.parse(preferences.getString("User")!)).toEqual({
      user_id: "7",
      name: "สมชาย",
      date_expire: "2030-12-31",
    });
  });

  it.each([
    { fields: "empty fields", phone: "", password: "", signIn: false },
    { fields: "a phone only", phone: "0812345678", password: "", signIn: false },
    { fields: "a password only", phone: "", password: "demo1234", signIn: false },
    { fields: "both fields", phone: "0812345678", password: "demo1234", signIn: true },
  ])("OK on the sign-up button with $fields opens the sign-up page", async ({ phone, password, signIn }) => {
    const { state, navigator, forms } = setup({ body: SIGNED_IN });
    state.setText("phone", phone);
    state.setText("password", password);
    press(state, [KEY_DOWN, KEY_DOWN, KEY_DOWN, KEY_DOWN]);
    expect(state.focusIndex).toBe(4);
    press(state, [KEY_CENTER]);
    // Checked before settle because the sign-up page opens inside the key press itself, while a
    // sign-in started by the same key is still waiting on its promise.
    expect(navigator.log).toEqual(["clearAndPush GenQRCodePage fade"]);
    await settle();
    // Filled fields still sign in, and the success replaces the sign-up page with Home.
    expect(forms()).toHaveLength(signIn ? 1 : 0);
    expect(navigator.log).toEqual(
      signIn
        ? ["clearAndPush GenQRCodePage fade", "clearAndPush Home fade"]
        : ["clearAndPush GenQRCodePage fade"],
    );
  });

  it.each([
    {
      what: "with the service's message",
      answer: { body: { login: [{ login_status: false, message: "wrong password" }] } },
    },
    { what: "without a message", answer: { body: { login: [{ login_status: "true" }] } } },
    { what: "on status 500", answer: { status: 500, body: "oops" } },
  ])("a refusal $what shows only the fixed message and keeps the form", async ({ answer }) => {
    const { state, navigator, toast } = setup(answer);
    state.setText("phone", "0812345678");
    state.setText("password", "bad");
    // Three Downs reach index 3, the login button. Step two has no case for 3, so the highlight
    // stays there while the sign-in runs.
    press(state, [KEY_DOWN, KEY_DOWN, KEY_DOWN, KEY_ENTER]);
    await settle();
    // The first case carries the service's own "wrong password", yet the same fixed text is
    // expected, so a service message reaching the toast would fail here.
    expect(toast.errors).toEqual(["ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ"]);
    expect(navigator.calls).toEqual([]);
    expect([state.viewModel.phoneController.text, state.viewModel.passwordController.text]).toEqual([
      "0812345678",
      "bad",
    ]);
  });

  it.each([
    { what: "a malformed body", answer: (c: FakeCatalogue) => c.malformed("/check-login") },
    { what: "a wrong shape", answer: (c: FakeCatalogue) => c.reply("/check-login", { login: {} }) },
    {
      what: "a success without a name",
      // The status says success, but name and date_expire are absent, so no user can be made from
      // it. That counts as an unreadable answer, not as a refusal of the password.
      answer: (c: FakeCatalogue) => c.reply("/check-login", { login: [{ login_status: true, user_id: 1 }] }),
    },
    { what: "no network", answer: (c: FakeCatalogue) => c.offline("/check-login") },
  ])("$what shows the connection message, not the refusal, and keeps the form", async ({ answer }) => {
    const { state, navigator, toast, catalogue } = setup();
    // Replaces the empty answer setup scripted by default; it must come before the OK that sends
    // the request.
    answer(catalogue);
    state.setText("phone", "0812345678");
    state.setText("password", "demo1234");
    press(state, [KEY_DOWN, KEY_DOWN, KEY_DOWN, KEY_ENTER]);
    await settle();
    expect(toast.errors).toEqual(["เชื่อมต่อบริการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง"]);
    expect(navigator.calls).toEqual([]);
    // A failed sign-in must leave no stored user behind.
    expect(catalogue.preferences.getString("User")).toBeNull();
    expect([state.viewModel.phoneController.text, state.viewModel.passwordController.text]).toEqual([
      "0812345678",
      "demo1234",
    ]);
    // The highlight stays on the login button, so another OK retries with the text still in the
    // fields.
    expect(state.focusIndex).toBe(3);
  });

  it("one sign-in at a time: OKs while it is in flight do nothing, and it can be retried after", async () => {
    const { state, navigator, forms, catalogue, toast } = setup();
    // Holding the answer keeps the sign-in in flight for as long as the test needs; only the first
    // request then fails as offline.
    catalogue.hold("/check-login").offline("/check-login", { times: 1 });
    state.setText("phone", "0812345678");
    state.setText("password", "demo1234");
    let told = 0;
    state.addListener(() => told++);
    // The first OK sets the busy flag synchronously, before validate resolves, so the other nine
    // return early. Were the flag set only once the request went out, all ten would start a
    // sign-in.
    press(state, Array(10).fill(KEY_CENTER));
    // The button says the sign-in is on its way from the key that started it.
    expect([state.busy, told > 0]).toEqual([true, true]);
    // The request leaves only after validate's promise resolves, so the test waits for it before
    // counting.
    await catalogue.sent("/check-login");
    state.tapLogin();
    expect(forms()).toHaveLength(1);
    // Reset so that the next check counts only notifications caused by the answer, not those from
    // the keys and the tap.
    told = 0;
    await catalogue.release("/check-login");
    await settle();
    expect(toast.errors).toEqual(["เชื่อมต่อบริการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง"]);
    expect([state.busy, told > 0]).toEqual([false, true]);

    catalogue.reply("/check-login", SIGNED_IN);
    press(state, Array(3).fill(KEY_CENTER));
    await catalogue.release("/check-login");
    await settle();
    // Two in total: the failed attempt and one retry, although OK was pressed three times again.
    expect(forms()).toHaveLength(2);
    expect(navigator.log).toEqual(["clearAndPush Home fade"]);
  });

  it("the fields' next actions move on to the password field, then the login button", () => {
    const { state, log } = setup();
    state.phoneSubmitted();
    expect([state.focusIndex, state.keyboardFocus]).toEqual([2, "password"]);
    // Only the highlight moves to the button; the keyboard focus is left in the password field.
    state.passwordSubmitted();
    expect(state.focusIndex).toBe(3);
    expect(log.lines).toContain("posty =>3");
  });
});

// Taps take another path than OK: with an empty field tapLogin shows a toast, where OK moves the
// focus to the field to fill in.
describe("login taps", () => {
  it.each([
    { phone: "", password: "x" },
    { phone: "0812345678", password: "" },
  ])(
    "login tapped with an empty field ($phone/$password) shows the toast and sends nothing",
    async ({ phone, password }) => {
      const { state, toast, forms } = setup({ body: SIGNED_IN });
      state.setText("phone", phone);
      state.setText("password", password);
      state.tapLogin();
      await settle();
      // This text goes through show and is found in messages, while sign-in failures go through
      // showError and are read from errors.
      expect(toast.messages).toEqual(["เบอร์ หรือ รหัสผ่านไม่ถูกต้อง !"]);
      expect(forms()).toHaveLength(0);
    },
  );

  it("login tapped with both fields signs in; a refusal shows the fixed message", async () => {
    const ok = setup({ body: SIGNED_IN });
    ok.state.setText("phone", "0812345678");
    ok.state.setText("password", "demo1234");
    ok.state.tapLogin();
    await settle();
    expect(ok.navigator.log).toEqual(["clearAndPush Home fade"]);

    const refused = setup({ body: { login: [{ login_status: false }] } });
    refused.state.setText("phone", "0812345678");
    refused.state.setText("password", "nope");
    refused.state.tapLogin();
    await settle();
    expect(refused.toast.errors).toEqual(["ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง กรุณาตรวจสอบ"]);
  });

  it("the sign-up button tapped does not open the sign-up page", () => {
    const { state, navigator } = setup();
    state.tapSignUp();
    expect(navigator.calls).toEqual([]);
  });
});
