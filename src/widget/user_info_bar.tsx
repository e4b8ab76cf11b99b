/*
 * Shows the user's name, the expiry line and a picture; the day count comes from the platform
 * scheduler's clock at render time, and no timer here refreshes it, so it stands until the next
 * render.
 */
import { memo } from "react";
import profileUrl from "../assets/images/profile.jpg";
import { usePlatform } from "../platform/platform";
import styles from "./top_bar.module.css";
import { expiryLine } from "./user_info";

/** The subscriber's name over the expiry line, and the round avatar. */
export const UserInfoBar = memo(function UserInfoBar({ name, exDate }: { name: string; exDate: string }) {
  const { scheduler } = usePlatform();
  return (
    <div className={styles.user} data-role="user-bar">
      <div className={styles.userText}>
        <span>{name}</span>
        <span>{expiryLine(exDate, new Date(scheduler.now()))}</span>
      </div>
      <img className={styles.avatar} src={profileUrl} alt="" />
    </div>
  );
});
