import { memo } from "react";
import { MdCloudOff, MdRefresh } from "react-icons/md";
import { focusMark } from "../platform/focus_mark";
import styles from "./load_failed_message.module.css";
import { retryLine } from "./retry_line";

/** The button of a failed load's message: OK on it asks again at once, without waiting. */
export const RETRY_NOW = "ลองใหม่ตอนนี้";
export const RETRYING_NOW = "กำลังลองใหม่…";

interface Props {
  title: string;
  /** Delay before the screen asks again by itself. */
  nextDelayMs: number;
  /** An attempt is on its way: the line says so instead of the countdown. */
  retrying: boolean;
  /** The remote is on the button. */
  focused: boolean;
  /** A tap on the button (OK is the screen state's). */
  onRetry: () => void;
  /** A line under the countdown, e.g. how many attempts failed. */
  note?: string;
  /** Where the message sits on its screen. */
  className?: string;
}

/**
 * Said in place of a list that could not be loaded, while the screen tries again: what failed,
 * when the next attempt comes, and "ลองใหม่ตอนนี้" to ask at once, which holds the focus.
 */
export const LoadFailedMessage = memo(function LoadFailedMessage({
  title,
  nextDelayMs,
  retrying,
  focused,
  onRetry,
  note,
  className,
}: Props) {
  return (
    <div className={className ? `${styles.message} ${className}` : styles.message} data-testid="load-failed">
      <div role="alert" className={styles.said}>
        <MdCloudOff size={56} className={styles.icon} />
        <div className={styles.title}>{title}</div>
        <div className={styles.note} data-testid="retry-line">
          {retrying ? RETRYING_NOW : retryLine(nextDelayMs)}
        </div>
        {note !== undefined && <div className={styles.note}>{note}</div>}
      </div>
      <div
        className={styles.button}
        data-focused={focused ? "true" : "false"}
        {...focusMark(focused)}
        data-testid="retry-now"
        onClick={onRetry}
      >
        <MdRefresh size={22} />
        <span>{RETRY_NOW}</span>
      </div>
    </div>
  );
});
