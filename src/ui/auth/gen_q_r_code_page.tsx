import { useEffect, useRef } from "react";
import { MdArrowBack } from "react-icons/md";
import { focusMark } from "../../platform/focus_mark";
import { usePlatform } from "../../platform/platform";
import { useBackHandler, useRouteKeys } from "../../ui_framework/navigator";
import { useListenable } from "../../ui_framework/use_listenable";
import { QrView } from "../../widget/qr";
import { useScreen } from "../use_screen";
import styles from "./gen_q_r_code_page.module.css";
import { SignUpState } from "./sign_up_state";

export const QR_FALLBACK = "Scan QRCode เพื่อสมัครสมาชิก";
/** Under the code: what to do with it, and the address for a viewer without a camera. */
export const SCAN_TO_SIGN_UP = "สแกนเพื่อสมัครสมาชิก";

/**
 * The sign-up address as a QR code to scan with a phone, a line saying so, the address in small
 * text, and a back arrow to the login screen.
 */
export function GenQRCodePage() {
  const { signupUrl } = usePlatform();
  const state = useScreen((context) => new SignUpState(context));
  useListenable(state);
  useRouteKeys((code) => state.handleKey(code));
  useBackHandler(() => state.handleBack());
  const back = useRef<HTMLButtonElement>(null);
  const { backFocused } = state;
  useEffect(() => {
    if (backFocused) back.current?.focus();
  }, [backFocused]);

  return (
    <div className={styles.screen}>
      <div className={styles.appBar}>
        <button
          ref={back}
          type="button"
          tabIndex={-1}
          className={styles.back}
          {...focusMark(backFocused)}
          aria-label="back"
          onClick={() => state.goBack()}
          onBlur={() => state.onBackBlurred()}
        >
          <MdArrowBack size={26} />
        </button>
        <span>สมัครสมาชิก</span>
      </div>
      <div className={styles.body}>
        <QrView text={signupUrl} size={320} padding={10} fallback={QR_FALLBACK} />
        {signupUrl !== "" && (
          <>
            <div className={styles.scanLine}>{SCAN_TO_SIGN_UP}</div>
            <div className={styles.address} data-testid="signup-address">
              {signupUrl}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
