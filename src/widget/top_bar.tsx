import { type KeyboardEvent, memo, useEffect, useRef } from "react";
import { MdSearch } from "react-icons/md";
import { MAX_KEYWORD_LENGTH } from "../api/search_keyword";
import { focusMark } from "../platform/focus_mark";
import { useRouteContainer } from "../ui_framework/navigator";
import type { FrameUser } from "./main_frame";
import styles from "./top_bar.module.css";
import { UserInfoBar } from "./user_info_bar";

export const KEYWORD_HINT = "ค้นหา ชื่อหนัง ซีรีย์ หรือ นักแสดง";
/** The bar's height at every screen size: 30 above its 44-high field and user bar. */
export const TOP_BAR_HEIGHT = 74;

interface TopBarProps {
  topBarFocused: boolean;
  /** The screen's focus is on the keyword field (before or while it holds the keyboard focus). */
  highlighted?: boolean;
  onSubmit: (keyword: string) => void;
  /** The user the bar shows: the frame's (`frame.user`). */
  user: FrameUser;
}

/** Keyword field and user bar. The keyword field holds the keyboard focus exactly while topBarFocused. */
export const TopBar = memo(function TopBar({
  topBarFocused,
  highlighted = false,
  onSubmit,
  user,
}: TopBarProps) {
  const container = useRouteContainer();
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const field = input.current;
    if (!field) return;
    if (topBarFocused) field.focus();
    else if (document.activeElement === field) {
      // Back to the route container, where the remote's keys are heard.
      field.blur();
      container.renewFocus();
    }
  }, [topBarFocused, container]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter") return;
    // The keyboard's search key submits; the screen's own Enter must not act as well.
    e.preventDefault();
    e.stopPropagation();
    const text = e.currentTarget.value;
    e.currentTarget.blur();
    container.renewFocus();
    onSubmit(text);
  };

  return (
    <div className={styles.bar} data-testid="top-bar">
      <label className={styles.field} {...focusMark(highlighted || topBarFocused)}>
        <MdSearch size={22} color="#fff" />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          maxLength={MAX_KEYWORD_LENGTH}
          placeholder={KEYWORD_HINT}
          aria-label={KEYWORD_HINT}
          tabIndex={-1}
          onKeyDown={onKeyDown}
        />
      </label>
      <UserInfoBar name={user.name} exDate={user.exDate} />
    </div>
  );
});
