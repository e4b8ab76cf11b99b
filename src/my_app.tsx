import { useEffect } from "react";
import backgroundUrl from "./assets/images/background.jpeg";
import loaderUrl from "./assets/images/loader.gif";
import logoTextUrl from "./assets/images/logo_text.png";
import styles from "./my_app.module.css";
import { MyAppState } from "./my_app_state";
import { useScreen } from "./ui/use_screen";
import { useRouteKeys } from "./ui_framework/navigator";
import { useListenable } from "./ui_framework/use_listenable";
import { preloadImages } from "./widget/images";

/** The start screen: the loader while token, stored user and version are fetched. */
export function MyApp() {
  const state = useScreen((context) => new MyAppState(context));
  useListenable(state);
  useRouteKeys((code) => state.handleKey(code));
  // The login screen's logo and background, so it shows complete at once.
  useEffect(() => void preloadImages([logoTextUrl, backgroundUrl]), []);

  return (
    <div className={styles.screen}>
      <img className={styles.loader} src={loaderUrl} alt="" />
      {state.versionError && (
        <div className={styles.message} role="status">
          <div>{state.versionError}</div>
          <div className={styles.hint}>กำลังลองใหม่ใน {state.retryInSeconds} วินาที · กด OK เพื่อลองใหม่ทันที</div>
        </div>
      )}
    </div>
  );
}
