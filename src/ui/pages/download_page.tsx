/*
 * Draws the update screen from a DownloadPageState and sends clicks and key codes back to it. The
 * `progress` string selects the stage: "0" offers the download button, "100" the update button,
 * and a value between them, such as "50", only the percentage, so the two buttons never show
 * together.
 */
import backgroundUrl from "../../assets/images/background.jpeg";
import type { Version } from "../../model/version";
import { focusMark } from "../../platform/focus_mark";
import { usePlatform } from "../../platform/platform";
import { useRouteKeys } from "../../ui_framework/navigator";
import { useListenable } from "../../ui_framework/use_listenable";
import { useScreen } from "../use_screen";
import styles from "./download_page.module.css";
import { DownloadPageState } from "./download_page_state";
import { updateSources } from "./update_link";

/**
 * Downloads and installs the announced client; there is no way back to the catalogue from here.
 * The one button shown is where OK acts, so it always wears the focus ring.
 */
export function DownloadPage({ version }: { version: Version }) {
  // A platform that lists no extra origins gets an empty list, leaving the service's base URL as
  // the only other input to the allowed sources.
  const { updateOrigins = [] } = usePlatform();
  const state = useScreen(
    (context) =>
      new DownloadPageState(context, version, updateSources(context.service.baseUrl, updateOrigins)),
  );
  // Progress and error live on the state object, not in React state, so this subscription is what
  // redraws the page.
  useListenable(state);
  useRouteKeys((code) => state.handleKey(code));

  // Both buttons share this class, and the highlight is separate from the focus mark, which stays
  // on.
  const button = state.buttonsHighlighted ? `${styles.button} ${styles.highlighted}` : styles.button;
  return (
    <div className={styles.screen} style={{ backgroundImage: `url(${backgroundUrl})` }}>
      <div className={styles.appBar}>Download KavioTV Update</div>
      <div className={styles.body}>
        {state.progress !== "0" && <div className={styles.progress}>{state.progress}%</div>}
        {state.progress === "0" && (
          <button
            type="button"
            tabIndex={-1}
            className={button}
            {...focusMark(true)}
            onClick={() => void state.downloadPackage()}
          >
            Download File
          </button>
        )}
        <div style={{ height: 10 }} />
        {state.progress === "100" && (
          <button
            type="button"
            tabIndex={-1}
            className={button}
            {...focusMark(true)}
            onClick={() => state.installAgain()}
          >
            Update Application
          </button>
        )}
        {state.error && (
          <div className={styles.error} role="alert">
            {state.error}
          </div>
        )}
      </div>
    </div>
  );
}
