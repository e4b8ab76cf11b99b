import { memo } from "react";
import { MdCloudOff } from "react-icons/md";
import { retryLine } from "../../widget/retry_line";
import styles from "./channels_screen.module.css";

interface Props {
  title: string;
  nextDelayMs: number;
  className?: string;
}

/** Said in place of a list that could not be loaded, while the screen tries again. */
export const LoadFailedMessage = memo(function LoadFailedMessage({ title, nextDelayMs, className }: Props) {
  return (
    <div className={className ?? styles.message} role="alert" data-testid="load-failed">
      <MdCloudOff size={56} />
      <div className={styles.messageTitle}>{title}</div>
      <div className={styles.messageNote} data-testid="retry-line">
        {retryLine(nextDelayMs)}
      </div>
    </div>
  );
});
