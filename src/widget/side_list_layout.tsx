import { type ReactNode, useCallback } from "react";
import { IndexedList, type IndexScrollController } from "../platform/index_scroll";
import styles from "./side_list_layout.module.css";

export interface SideListLayoutProps {
  visible: boolean;
  /** Heading content (an icon may precede the text). */
  heading: ReactNode;
  /** Distance of the heading from the top of the screen. */
  headingTop?: number;
  /** Panel width as a fraction of the screen width. */
  panelWidth?: number;
  panelColor?: string;
  /** Fill of the heading band. */
  bandColor?: string;
  /** Fill of the area beside the panel. */
  dimColor?: string;
  /** The panel slides in from the right edge as it opens. */
  slideIn?: boolean;
  itemCount: number;
  /** Height of one row, in pixels. */
  itemExtent: number;
  /** Builds row `index`; keep it stable unless what the rows show has changed. */
  renderItem: (index: number) => ReactNode;
  controller: IndexScrollController;
  /** A tap on the darkened area beside the panel. */
  onClose: () => void;
  /** A tap on row `index`. */
  onSelect: (index: number) => void;
  /** A name for the list in the page, for tests and accessibility. */
  name?: string;
  /** The page's test id of the whole list. */
  testId?: string;
}

/**
 * The frame every side list shares: a panel at the right edge with a heading band and a list of
 * rows, over a lightly darkened left two thirds that closes the list on a tap. The list never
 * scrolls by itself; its owner scrolls the controller to the highlighted row.
 */
export function SideListLayout({
  visible,
  heading,
  headingTop = 80,
  panelWidth = 1 / 3,
  panelColor = "rgba(0, 0, 0, 0.54)",
  bandColor,
  dimColor,
  slideIn = false,
  itemCount,
  itemExtent,
  renderItem,
  controller,
  onClose,
  onSelect,
  name,
  testId,
}: SideListLayoutProps) {
  const renderRow = useCallback(
    (index: number) => (
      <div className={styles.row} data-row={index} onClick={() => onSelect(index)}>
        {renderItem(index)}
      </div>
    ),
    [renderItem, onSelect],
  );
  if (!visible) return null;
  return (
    <div className={styles.cover} data-side-list={name} data-testid={testId}>
      <div className={styles.dim} style={{ background: dimColor }} data-role="dismiss" onClick={onClose} />
      <div
        className={slideIn ? `${styles.panel} ${styles.slideIn}` : styles.panel}
        style={{ width: `${panelWidth * 100}%`, background: panelColor }}
      >
        <div
          className={styles.band}
          style={{ paddingTop: headingTop, background: bandColor }}
          data-role="heading"
        >
          {heading}
        </div>
        <div className={styles.list}>
          <IndexedList
            controller={controller}
            axis="vertical"
            itemCount={itemCount}
            itemExtent={itemExtent}
            renderItem={renderRow}
          />
        </div>
      </div>
    </div>
  );
}
