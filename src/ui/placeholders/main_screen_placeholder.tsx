/*
 * Shows a main screen with the working rail, an optional top bar and a notice in place of content.
 * The menu index drives it all: the frame is made for it, the label is looked up by it, and it
 * decides whether the top bar appears. Keys and Back go to the state object, which moves the focus
 * and passes page changes to the frame.
 */
import { useState } from "react";
import { useBackHandler, useRouteKeys } from "../../platform/navigator";
import { usePlatform } from "../../platform/platform";
import { useListenable } from "../../platform/use_listenable";
import { useScreenState } from "../../platform/use_screen_state";
import { MainScreenLayout } from "../../widget/main_screen_layout";
import { SIDE_MENU_ENTRIES } from "../../widget/slidemenu";
import { TopBar } from "../../widget/top_bar";
import { useMainFrameMaker } from "../use_main_frame";
import styles from "./main_screen_placeholder.module.css";
import { MainScreenPlaceholderState, showsTopBar } from "./main_screen_placeholder_state";

/** The top bar's band (its 30 px top padding and 44 px field): the message centres below it. */
const TOP_BAR_HEIGHT = 74;

interface Props {
  /**
   * Must be a valid position in SIDE_MENU_ENTRIES, or reading the label throws.
   */
  index: number;
  keyword?: string;
  /**
   * Shown only along with a keyword; alone it has no effect on the page.
   */
  starId?: string;
}

/** Stands in for a main screen that a later issue builds; the rail and double Back work already. */
export function MainScreenPlaceholder({ index, keyword, starId }: Props) {
  const platform = usePlatform();
  const makeFrame = useMainFrameMaker();
  const state = useScreenState(
    () =>
      new MainScreenPlaceholderState({
        frame: makeFrame(index),
        scheduler: platform.scheduler,
        log: platform.log,
      }),
  );
  // useState calls the outer function once and keeps the inner one, so the callback stays the same
  // across renders.
  const [onSubmit] = useState(() => (text: string) => state.frame._enterKeyword(text));
  // Both are needed: the focus column lives in the state, while the top bar's focus is read from
  // the frame.
  useListenable(state, state.frame);
  useRouteKeys((code) => state.handleKey(code));
  useBackHandler(() => state.handleBack());

  const label = SIDE_MENU_ENTRIES[index].label;
  return (
    <MainScreenLayout
      rootAttributes={{ "data-screen": "placeholder", "data-menu-index": index }}
      rail={state.frame.rail}
      onOpenMenu={state.frame.openMenuEntry}
      topBar={
        showsTopBar(index) ? (
          <TopBar topBarFocused={state.frame.topBarFocused} onSubmit={onSubmit} />
        ) : undefined
      }
    >
      <div className={styles.message} style={{ paddingTop: showsTopBar(index) ? TOP_BAR_HEIGHT : 0 }}>
        <div className={styles.title}>{label}</div>
        <div className={styles.note}>This screen is not built yet: a later issue adds it.</div>
        <div className={styles.note}>หน้านี้ยังไม่พร้อมใช้งาน จะเพิ่มในงานถัดไป</div>
        {keyword !== undefined && (
          <div className={styles.args}>
            keyword: "{keyword}" · starId: "{starId ?? ""}"
          </div>
        )}
      </div>
    </MainScreenLayout>
  );
}
