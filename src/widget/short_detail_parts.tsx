import { useLayoutEffect, useRef } from "react";
import type { Poster } from "../model/poster";
import { limitText } from "./limit_text";
import { type RatingScale, ratingText } from "./rating_text";
import styles from "./short_detail.module.css";

/**
 * The panel title: one line, scaled down to the width it has and never enlarged. The sizes come
 * from a ResizeObserver, which reports after the browser's own layout, so a focus move never
 * forces an extra layout inside the key handler; the scale is a transform, which needs none.
 */
export function ShortDetailTitle({ title, channel }: { title: string; channel: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const shown = limitText(title, 60);
  const size = channel ? 60 : 30;
  useLayoutEffect(() => {
    const b = box.current;
    const t = text.current;
    if (!b || !t || typeof ResizeObserver === "undefined") return;
    const widths = { room: 0, need: 0 };
    const observer = new ResizeObserver((entries) => {
      for (const e of entries) {
        const width = e.borderBoxSize?.[0]?.inlineSize ?? e.contentRect.width;
        if (e.target === b) widths.room = width;
        else widths.need = width;
      }
      const { room, need } = widths;
      t.style.transform = need > room && room > 0 ? `scale(${room / need})` : "";
    });
    observer.observe(b);
    observer.observe(t);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.titleBox} style={{ height: size * 1.2 }}>
      <span ref={text} className={styles.title} style={{ fontSize: size }} data-testid="short-title">
        {shown}
      </span>
    </div>
  );
}

/**
 * "8.0 / 10" (or "8.0/10") and the IMDb badge, `gap` apart. Without a rating the line is blank
 * but keeps its height, so the description does not jump as the focus passes such a title.
 */
export function RatingLine({ poster, scale, gap }: { poster: Poster; scale: RatingScale; gap: number }) {
  const text = poster.hasRating ? ratingText(poster.rating, scale) : "";
  return (
    <div className={styles.ratingRow} data-testid="rating">
      {text === "" ? (
        <span className={styles.rating}>{"\u00a0"}</span>
      ) : (
        <>
          <span className={styles.rating}>{text}</span>
          <span style={{ width: gap }} />
          <span className={styles.imdb}>IMDb</span>
        </>
      )}
    </div>
  );
}

/** The description, cut to `limit` characters and then to `lines` lines with an ellipsis. */
export function Description({
  text,
  limit,
  lines,
  wide,
  dim,
}: {
  text: string;
  limit: number;
  lines: number;
  wide: boolean;
  dim?: boolean;
}) {
  return (
    <div className={styles.descriptionBox}>
      <p
        className={dim ? `${styles.description} ${styles.dim}` : styles.description}
        style={{ fontSize: wide ? 20 : 16, WebkitLineClamp: lines }}
        data-testid="description"
      >
        {limitText(text, limit)}
      </p>
    </div>
  );
}
