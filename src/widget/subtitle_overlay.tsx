import "@fontsource/roboto/400.css";
import "@fontsource/noto-sans-thai/400.css";
import { isWide, useScreenWidth } from "../platform/screen_size";
import styles from "./subtitle_overlay.module.css";

/** Sizes of the wide layout; the narrow one scales them as the other screens do. */
const WIDE = { fontSize: 35, outline: 2, side: 8, bottom: 45 };
const NARROW_SCALE = 0.75;

/**
 * A ring of shadows draws an even outline around every glyph. Chromium keeps it outside the
 * glyph, unlike a centred text stroke, and TV runtimes without `paint-order` draw it too.
 */
export function outlineShadow(width: number): string {
  const steps = 16;
  const rings: string[] = [];
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * 2 * Math.PI;
    const x = Math.round(Math.cos(a) * width * 100) / 100;
    const y = Math.round(Math.sin(a) * width * 100) / 100;
    rings.push(`${x}px ${y}px 0 #000`);
  }
  return rings.join(", ");
}

export interface SubtitleOverlayProps {
  /** The cue text on screen now; lines separated by "\n". "" draws nothing. */
  text: string;
}

/**
 * The subtitles over the picture, drawn by the app so size, outline and padding are the same
 * on every runtime. The text is one text node (React escapes it); `pre-line` breaks it at the
 * cue's own line breaks without splitting Thai clusters.
 */
export function SubtitleOverlay({ text }: SubtitleOverlayProps) {
  const wide = isWide(useScreenWidth());
  const scale = wide ? 1 : NARROW_SCALE;
  if (text === "") return null;
  return (
    <div
      className={styles.overlay}
      data-role="subtitle-overlay"
      style={{
        paddingLeft: WIDE.side * scale,
        paddingRight: WIDE.side * scale,
        paddingBottom: WIDE.bottom * scale,
      }}
    >
      <p
        className={styles.text}
        data-role="subtitle-text"
        style={{ fontSize: WIDE.fontSize * scale, textShadow: outlineShadow(WIDE.outline) }}
      >
        {text}
      </p>
    </div>
  );
}
