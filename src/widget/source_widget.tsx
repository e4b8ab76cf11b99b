import { memo } from "react";
import { MdLaunch, MdPlayArrow } from "react-icons/md";
import type { Source } from "../model/source";
import { focusMark } from "../platform/focus_mark";
import styles from "./source_widget.module.css";

/** One row of the source list: name (and label) with an optional badge, then a play or launch icon. */
export const SourceWidget = memo(function SourceWidget({
  selected,
  source,
  marked = true,
}: {
  selected: boolean;
  source: Source;
  /** The row carries the focus mark itself; false in a list whose row holder carries it. */
  marked?: boolean;
}) {
  return (
    <div className={styles.row} data-selected={selected} {...focusMark(marked && selected)}>
      <div className={styles.text}>
        <div className={styles.name} data-role="name">
          {source.name ?? ""}
        </div>
        {source.label ? (
          <div className={styles.label} data-role="label">
            {source.label}
          </div>
        ) : null}
        {source.badge ? (
          <span className={styles.badge} data-role="badge">
            {source.badge}
          </span>
        ) : null}
      </div>
      <div className={styles.icon} data-icon={source.isExternal ? "launch" : "play"}>
        {source.isExternal ? <MdLaunch size={25} /> : <MdPlayArrow size={40} />}
      </div>
    </div>
  );
});
