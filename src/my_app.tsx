import { useEffect, useState } from "react";
import backgroundUrl from "./assets/images/background.jpeg";
import loaderUrl from "./assets/images/loader.gif";
import logoTextUrl from "./assets/images/logo_text.png";
import styles from "./my_app.module.css";
import { MyAppState, type StartRoutes } from "./my_app_state";
import { preloadImages } from "./platform/images";
import { useNavigator, useRouteKeys } from "./platform/navigator";
import { usePlatform } from "./platform/platform";
import { useListenable } from "./platform/use_listenable";
import { loginRoute } from "./ui/auth/login";
import { mainScreenRoute } from "./ui/main_screens";
import { downloadPageRoute } from "./ui/pages/download_page";

const START_ROUTES: StartRoutes = {
  home: () => mainScreenRoute(0),
  login: loginRoute,
  download: downloadPageRoute,
};

/** The start screen: the loader while token, stored user and version are fetched. */
export function MyApp() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new MyAppState({
        service: platform.service,
        navigator,
        scheduler: platform.scheduler,
        log: platform.log,
        toast: platform.toast,
        device: platform.device,
        routes: START_ROUTES,
      }),
  );
  useListenable(state);
  useRouteKeys((code) => state.handleKey(code));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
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
