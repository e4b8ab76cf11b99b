/*
 * Draws a navigation rail from a controller that lives outside it. The controller decides the
 * width, whether labels are visible and which entry is highlighted. The toggle button writes to
 * the controller directly, but a tap on an entry is only passed to the owner, so the highlight
 * stays where it is until something selects the new index.
 */
import { memo } from "react";
import type { IconType } from "react-icons";
import {
  MdChevronLeft,
  MdChevronRight,
  MdHome,
  MdList,
  MdLiveTv,
  MdLocalMovies,
  MdMovie,
  MdOutlineSportsSoccer,
  MdSearch,
} from "react-icons/md";
import logoUrl from "../assets/images/logo.png";
import { useListenable } from "../ui_framework/use_listenable";
import type { SideMenuController } from "./side_menu_controller";
import styles from "./slidemenu.module.css";

export const RAIL_COLLAPSED_WIDTH = 70;
export const RAIL_EXTENDED_WIDTH = 200;

interface Entry {
  label: string;
  /**
   * The component itself rather than a drawn element, so the rail can choose its colour by
   * selection.
   */
  icon: IconType;
}

/** The rail's entries by menu index; the app's route table has the screens they open. */
export const SIDE_MENU_ENTRIES: readonly Entry[] = [
  { label: "Home", icon: MdHome },
  { label: "Search", icon: MdSearch },
  { label: "Movie", icon: MdLocalMovies },
  { label: "Series", icon: MdMovie },
  { label: "TV Online", icon: MdLiveTv },
  { label: "ช่องกีฬาดัง", icon: MdOutlineSportsSoccer },
  { label: "ตารางถ่ายทอดสด", icon: MdList },
];

/** The black side rail: 70 wide collapsed, 200 extended; a tap opens the entry's screen. */
export const SideMenu = memo(function SideMenu({
  controller,
  onOpen,
}: {
  controller: SideMenuController;
  /** Opens the screen of the tapped entry (the frame's `openMenuEntry`). */
  onOpen: (index: number) => void;
}) {
  // The controller is a mutable object whose identity stays the same, so memo sees no new prop
  // when its fields change. This subscription is what redraws the rail.
  useListenable(controller);
  const extended = controller.extended;
  const width = extended ? RAIL_EXTENDED_WIDTH : RAIL_COLLAPSED_WIDTH;
  return (
    <nav className={styles.rail} style={{ width }} data-extended={extended} aria-label="side menu">
      <div className={styles.header}>
        <img className={styles.logo} src={logoUrl} alt="" />
      </div>
      <div className={styles.entries}>
        {SIDE_MENU_ENTRIES.map((entry, i) => {
          // The position in the array is the menu index, both for the highlight and for onOpen, so
          // reordering the entries changes what a tap opens. With selectedIndex 2, Movie is
          // highlighted; an index beyond the list highlights nothing.
          const selected = i === controller.selectedIndex;
          const Icon = entry.icon;
          return (
            <div
              key={entry.label}
              className={selected ? `${styles.entry} ${styles.selected}` : styles.entry}
              data-selected={selected}
              onClick={() => onOpen(i)}
            >
              <Icon className={styles.icon} size={20} color={selected ? "#1565c0" : "#fff"} />
              {extended && <span>{entry.label}</span>}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        tabIndex={-1}
        className={styles.toggle}
        aria-label={extended ? "collapse menu" : "extend menu"}
        onClick={() => controller.setExtended(!extended)}
      >
        {extended ? <MdChevronLeft size={24} /> : <MdChevronRight size={24} />}
      </button>
    </nav>
  );
});
