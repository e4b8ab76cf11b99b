/*
 * Draws a fixed headline and hint above one button and reports a tap through its callback. It
 * keeps no state: the caller decides the height, the highlight and what a tap does, and memo skips
 * the render while all three props stay the same.
 */
import { memo } from "react";
import { MdError, MdRefresh } from "react-icons/md";
import styles from "./try_again_panel.module.css";

export const ERROR_HEADLINE = "Something wrong !";
export const ERROR_HINT = "Please check your internet connexion and try again  !";
export const TRY_AGAIN = "Try Again";

interface Props {
  /** The remote is on the button's row. */
  highlighted: boolean;
  /**
   * In pixels, as React writes a bare number in a style.
   */
  height: number;
  /**
   * Pass a stable function, since a new one on each render defeats the memo.
   */
  onTap: () => void;
}

/** The error panel of a browsing screen; its button reloads what failed. */
export const TryAgainPanel = memo(function TryAgainPanel({ highlighted, height, onTap }: Props) {
  return (
    <div className={styles.panel} style={{ height }} data-testid="error-panel">
      <div className={styles.headline}>
        <MdError size={28} />
        <span>{ERROR_HEADLINE}</span>
      </div>
      <div className={styles.hint}>{ERROR_HINT}</div>
      <div
        className={styles.button}
        data-highlighted={highlighted ? "true" : "false"}
        data-testid="try-again"
        onClick={onTap}
      >
        <span className={styles.badge}>
          <MdRefresh size={22} />
        </span>
        <span className={styles.label}>{TRY_AGAIN}</span>
      </div>
    </div>
  );
});
