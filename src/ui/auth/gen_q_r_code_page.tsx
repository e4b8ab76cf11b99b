import { useRef } from "react";
import { MdArrowBack } from "react-icons/md";
import { isOk } from "../../platform/keys";
import { useNavigator, useRouteKeys } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { QrView } from "../../platform/qr";
import { useRoutes } from "../routes_context";
import styles from "./gen_q_r_code_page.module.css";

export const QR_FALLBACK = "Scan QRCode เพื่อสมัครสมาชิก";

/**
 * The sign-up address as a QR code to scan with a phone. The back arrow leads to a fresh
 * login screen; the remote's arrows move the focus onto it, OK then activates it.
 */
export function GenQRCodePage() {
  const { signupUrl } = usePlatform();
  const navigator = useNavigator();
  const routes = useRoutes();
  const back = useRef<HTMLButtonElement>(null);
  const goBack = () => navigator.clearAndPush(routes.login(), "fade");

  useRouteKeys((code) => {
    const button = back.current;
    if (!button) return;
    if (isOk(code)) {
      if (document.activeElement === button) goBack();
    } else {
      button.focus();
    }
  });

  return (
    <div className={styles.screen}>
      <div className={styles.appBar}>
        <button
          ref={back}
          type="button"
          tabIndex={-1}
          className={styles.back}
          aria-label="back"
          onClick={goBack}
        >
          <MdArrowBack size={26} />
        </button>
        <span>สมัครสมาชิก</span>
      </div>
      <div className={styles.body}>
        <QrView text={signupUrl} size={320} padding={10} fallback={QR_FALLBACK} />
      </div>
    </div>
  );
}
