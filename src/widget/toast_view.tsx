import { MdErrorOutline } from "react-icons/md";
import { OverlayToaster } from "../platform/overlay_toaster";
import { usePlatform } from "../platform/platform";
import { useListenable } from "../ui_framework/use_listenable";
import styles from "./toast_view.module.css";

export { OverlayToaster } from "../platform/overlay_toaster";

/**
 * Draws the toast and the loading overlay of an OverlayToaster (by default the platform's).
 * Nothing here is focusable and pointer events pass through, so the keyboard focus stays
 * on the route underneath.
 */
export function ToastHost({ toaster }: { toaster?: OverlayToaster }) {
  const platform = usePlatform();
  const source = toaster ?? (platform.toast instanceof OverlayToaster ? platform.toast : null);
  useListenable(source);
  if (!source) return null;
  return (
    <div className={styles.host} aria-live="polite">
      {(source.loading || source.error !== null) && (
        <div className={styles.overlay}>
          <div className={styles.panel} role={source.error !== null ? "alert" : "status"}>
            {source.error !== null ? (
              <>
                <MdErrorOutline className={styles.errorIcon} size={56} />
                <div data-testid="loading-error">{source.error}</div>
              </>
            ) : (
              <div className={styles.spinner} data-testid="loading-spinner" />
            )}
          </div>
        </div>
      )}
      {source.toast !== null && (
        <div key={source.toastSeq} className={styles.toast} role="status" data-testid="toast">
          {source.toast}
        </div>
      )}
    </div>
  );
}
