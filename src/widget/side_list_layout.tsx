import { type ReactNode, useCallback, useEffect } from "react";
import { IndexedList, type IndexScrollController } from "../ui_framework/index_scroll";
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
  /**
   * Lists that bring their highlighted row to the top by themselves once built (and again
   * whenever the highlight or the rows change), where `alignment` puts it (0: at the top); without
   * it only the owner scrolls the list.
   */
  selfScroll?: { index: number; durationMs: number; alignment?: number };
  /** The page's test id of the whole list. */
  testId?: string;
  /** Said in place of the rows while there are none (loading, failed, nothing to list). */
  emptyText?: string | null;
  /** Drawn over the rows and scrolled with them: the list's focus frame. */
  focusFrame?: ReactNode;
}

/**
 * The frame every side list shares: a panel at the right edge with a heading band and a list of
 * rows, over a lightly darkened left two thirds that closes the list on a tap. Its owner scrolls
 * the controller to the highlighted row; some lists also do so themselves (`selfScroll`).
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
  selfScroll,
  testId,
  emptyText = null,
  focusFrame,
}: SideListLayoutProps) {
  const scrollIndex = selfScroll?.index;
  const scrollMs = selfScroll?.durationMs;
  const alignment = selfScroll?.alignment ?? 0;
  // Runs after the list has attached to the controller (children's effects run first); a row
  // out of range is refused by the controller and the list stays where it is. New rows scroll too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row count is a reason to scroll
  useEffect(() => {
    if (!visible || scrollIndex === undefined) return;
    controller.scrollTo(scrollIndex, { durationMs: scrollMs, alignment });
  }, [visible, controller, scrollIndex, scrollMs, alignment, itemCount]);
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
        {itemCount === 0 && emptyText !== null && (
          <div className={styles.empty} data-role="list-status" role="status">
            {emptyText}
          </div>
        )}
        <div className={styles.list}>
          <IndexedList
            controller={controller}
            axis="vertical"
            itemCount={itemCount}
            itemExtent={itemExtent}
            renderItem={renderRow}
            overlay={focusFrame}
          />
        </div>
      </div>
    </div>
  );
}
