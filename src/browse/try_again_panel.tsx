import { memo } from "react";
import type { IconType } from "react-icons";
import { MdError, MdRefresh } from "react-icons/md";
import { focusMark } from "../platform/focus_mark";
import styles from "./try_again_panel.module.css";

export const ERROR_HEADLINE = "Something wrong !";
export const ERROR_HINT = "Please check your internet connexion and try again  !";
export const TRY_AGAIN = "Try Again";

/** What the panel says, for an error its screen knows more about than "check the connection". */
export interface ErrorWording {
  headline: string;
  hint: string;
  button: string;
  /** The button's icon. */
  icon: IconType;
}

const CONNECTION_ERROR: ErrorWording = {
  headline: ERROR_HEADLINE,
  hint: ERROR_HINT,
  button: TRY_AGAIN,
  icon: MdRefresh,
};

interface Props {
  /** The remote is on the button's row. */
  highlighted: boolean;
  height: number;
  onTap: () => void;
  wording?: ErrorWording;
  /** When the screen asks again by itself, if it does. */
  note?: string;
}

/** The error panel of a browsing screen; its button reloads what failed. */
export const TryAgainPanel = memo(function TryAgainPanel({
  highlighted,
  height,
  onTap,
  wording = CONNECTION_ERROR,
  note,
}: Props) {
  return (
    <div className={styles.panel} style={{ height }} data-testid="error-panel">
      <div className={styles.headline}>
        <MdError size={28} />
        <span>{wording.headline}</span>
      </div>
      <div className={styles.hint}>{wording.hint}</div>
      {note && (
        <div className={styles.note} data-testid="retry-line">
          {note}
        </div>
      )}
      <div
        className={styles.button}
        data-highlighted={highlighted ? "true" : "false"}
        {...focusMark(highlighted)}
        data-testid="try-again"
        onClick={onTap}
      >
        <span className={styles.badge}>
          <wording.icon size={22} />
        </span>
        <span className={styles.label}>{wording.button}</span>
      </div>
    </div>
  );
});
