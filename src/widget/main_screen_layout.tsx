import type { HTMLAttributes, ReactNode, Ref } from "react";
import styles from "./main_screen_layout.module.css";
import type { SideMenuController } from "./side_menu_controller";
import { SideMenu } from "./slidemenu";

/** The two shades over the backdrop: from the left edge, and up from the bottom. */
export interface MainScreenShades {
  /** The left shade starts this far down. */
  sideTop: number;
  bottomHeight: number;
  /**
   * "long": solid over the lower third, clear from two thirds up; "short": clear from half up.
   * The shades take no layer of their own: the compositor lifts them over a picture only while it
   * fades, and they are drawn with the rest of the screen once it rests.
   */
  bottomFade: "long" | "short";
}

export interface MainScreenLayoutProps {
  rail: SideMenuController;
  /** The screen's focus is on the rail column. */
  railFocused?: boolean;
  /** Opens the rail entry tapped (the frame's `openMenuEntry`). */
  onOpenMenu: (index: number) => void;
  /** Drawn over the top of the area. */
  topBar?: ReactNode;
  /** The top bar stays above everything the screen draws in the area. */
  topBarOnTop?: boolean;
  /** Under the shades: the picture of what has the focus. */
  backdrop?: ReactNode;
  shades?: MainScreenShades;
  /** Extra class of the area right of the rail. */
  areaClassName?: string;
  /** What the screen draws in the area, over the shades. */
  children?: ReactNode;
  /** Drawn over the whole screen, rail included (pickers). */
  overlay?: ReactNode;
  rootRef?: Ref<HTMLDivElement>;
  /** Attributes of the screen's root (its data-* marks for tests and tools). */
  rootAttributes?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | number | undefined>;
}

/** The frame every main screen shares: the side rail, then the area with its shades and top bar. */
export function MainScreenLayout(props: MainScreenLayoutProps) {
  const { shades } = props;
  return (
    <div ref={props.rootRef} className={styles.screen} {...props.rootAttributes}>
      <SideMenu controller={props.rail} onOpen={props.onOpenMenu} focused={props.railFocused} />
      <div className={props.areaClassName ? `${styles.area} ${props.areaClassName}` : styles.area}>
        {props.backdrop}
        {shades && (
          <>
            <div className={styles.sideShade} style={{ top: shades.sideTop }} />
            <div
              className={`${styles.bottomShade} ${shades.bottomFade === "long" ? styles.fadeLong : styles.fadeShort}`}
              style={{ height: shades.bottomHeight }}
            />
          </>
        )}
        {props.topBar !== undefined && (
          <div className={styles.topBar} style={props.topBarOnTop ? { zIndex: 1 } : undefined}>
            {props.topBar}
          </div>
        )}
        {props.children}
      </div>
      {props.overlay}
    </div>
  );
}
