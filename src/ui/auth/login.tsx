/*
 * Draws the sign-in card from LoginState and holds no state of its own beyond refs to the two
 * inputs. Remote keys, typing, Tab and clicks go to the state object's methods, and the card is
 * drawn from the fields it exposes: the texts, the notice, the busy flag and the focus position.
 * Browser focus is the one thing rendering can't express, so an effect moves it when the state
 * asks.
 */
import { type KeyboardEvent, useEffect, useRef } from "react";
import backgroundUrl from "../../assets/images/background.jpeg";
import logoTextUrl from "../../assets/images/logo_text.png";
import { focusMark } from "../../platform/focus_mark";
import { useRouteKeys } from "../../ui_framework/navigator";
import { useListenableNow } from "../../ui_framework/use_listenable";
import { useScreen } from "../use_screen";
import styles from "./login.module.css";
import { LoginState, SIGNING_IN } from "./login_state";

/** Phone and password card over the background; operated with Up, Down and OK. */
export function Login({ sessionExpired = false }: { sessionExpired?: boolean }) {
  const state = useScreen((context) => new LoginState(context, sessionExpired));
  useListenableNow(state);
  useRouteKeys((code) => state.handleKey(code));

  const phone = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const { focusRequest, keyboardFocus, focusIndex, viewModel } = state;
  // focusRequest works as a change signal: 0 means nothing has been asked for yet, and a new
  // number reruns the effect even when the field is the same. Going from 1 to 2 with keyboardFocus
  // still on the phone focuses the phone input again, which a dependency on keyboardFocus alone
  // would miss.
  useEffect(() => {
    if (focusRequest === 0) return;
    // Any value other than "password" lands on the phone field.
    (keyboardFocus === "password" ? password : phone).current?.focus();
  }, [focusRequest, keyboardFocus]);

  // Tab is the desktop's next-field key; Enter stays the remote's OK.
  const nextField = (action: () => void) => (e: KeyboardEvent<HTMLInputElement>) => {
    // Other keys pass through untouched, so typing and Enter keep their usual path.
    if (e.key !== "Tab") return;
    // Without this the browser would also move focus itself, in competition with the move the
    // state requests.
    e.preventDefault();
    action();
  };

  // The focusIndex numbers here must match the ones LoginState uses: 0 and 1 both mark the phone
  // field, 2 the password, 3 the login button and 4 sign-up. The buttons have tabIndex -1 and take
  // their highlight from that number, not from browser focus. Both inputs are controlled, so typed
  // text shows up only after setText has changed the controller and the component has rendered
  // again.
  return (
    <div className={styles.screen} style={{ backgroundImage: `url(${backgroundUrl})` }}>
      <div className={styles.card}>
        <img className={styles.logo} src={logoTextUrl} alt="" />
        {state.notice && (
          <div className={styles.notice} role="status">
            {state.notice}
          </div>
        )}
        <div style={{ height: 32 }} />
        <label className={styles.label} htmlFor="login-phone">
          เบอร์โทรศัพท์
        </label>
        <input
          id="login-phone"
          ref={phone}
          className={styles.field}
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          autoComplete="off"
          {...focusMark(focusIndex <= 1)}
          value={viewModel.phoneController.text}
          onChange={(e) => state.setText("phone", e.target.value)}
          onKeyDown={nextField(() => state.phoneSubmitted())}
        />
        <div style={{ height: 10 }} />
        <label className={styles.label} htmlFor="login-password">
          รหัสผ่าน
        </label>
        <input
          id="login-password"
          ref={password}
          className={styles.field}
          type="password"
          enterKeyHint="next"
          autoComplete="off"
          {...focusMark(focusIndex === 2)}
          value={viewModel.passwordController.text}
          onChange={(e) => state.setText("password", e.target.value)}
          onKeyDown={nextField(() => state.passwordSubmitted())}
        />
        <button
          type="button"
          tabIndex={-1}
          className={`${styles.button} ${styles.login} ${focusIndex === 3 ? styles.active : ""}`}
          data-active={focusIndex === 3}
          {...focusMark(focusIndex === 3)}
          data-busy={state.busy}
          aria-busy={state.busy}
          onClick={() => state.tapLogin()}
        >
          {state.busy ? SIGNING_IN : "เข้าสู่ระบบ"}
        </button>
        <button
          type="button"
          tabIndex={-1}
          className={`${styles.button} ${styles.signUp} ${focusIndex === 4 ? styles.active : ""}`}
          data-active={focusIndex === 4}
          {...focusMark(focusIndex === 4)}
          onClick={() => state.tapSignUp()}
        >
          สมัครสมาชิก
        </button>
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
}
