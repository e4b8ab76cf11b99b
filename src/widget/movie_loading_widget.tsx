import type { CSSProperties } from "react";
import styles from "./movie_loading_widget.module.css";

function Block({ w, h, style }: { w: number; h: number; style?: CSSProperties }) {
  return <div className={styles.block} style={{ width: w, height: h, ...style }} />;
}

/** Widths with the gap before each block (the first has none). */
function Line({ widths, gaps, h }: { widths: number[]; gaps: number[]; h: number }) {
  return (
    <div className={styles.line}>
      {widths.map((w, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed skeleton
        <Block key={i} w={w} h={h} style={{ marginLeft: i === 0 ? 0 : gaps[i - 1] }} />
      ))}
    </div>
  );
}

const EIGHT = [0, 1, 2, 3, 4, 5, 6, 7];

function TileRows() {
  return (
    <>
      <div className={styles.tiles} style={{ marginBottom: 15 }}>
        {EIGHT.map((i) => (
          <div key={i} className={styles.block} />
        ))}
      </div>
      <div className={styles.tiles}>
        {EIGHT.map((i) => (
          <div key={i} className={styles.block} />
        ))}
      </div>
    </>
  );
}

/**
 * Grey placeholder of the short-detail panel, the chip row and two rows of tiles, over the
 * screen; `rowsOnly` draws just the two rows of tiles, in the place of a grid (the search screen,
 * which shows no short detail).
 */
export function MovieLoadingWidget({ rowsOnly = false }: { rowsOnly?: boolean }) {
  if (rowsOnly) {
    return (
      <div className={styles.rows} data-testid="movie-loading">
        <TileRows />
      </div>
    );
  }
  return (
    <div className={styles.root} data-testid="movie-loading">
      <div className={styles.detail}>
        <Block w={300} h={30} />
        <div style={{ height: 10 }} />
        <Line widths={[45, 110, 55, 40]} gaps={[5, 10, 5]} h={18} />
        <div style={{ height: 7 }} />
        <Line widths={[70, 70, 70, 70, 70, 70, 70]} gaps={[5, 10, 5, 5, 5, 5]} h={18} />
        <div style={{ height: 10 }} />
        <Block w={600} h={10} />
        <Block w={600} h={10} style={{ marginTop: 5 }} />
        <Block w={600} h={10} style={{ marginTop: 5 }} />
        <Block w={400} h={10} style={{ marginTop: 5 }} />
        <div className={styles.button}>
          <div className={styles.buttonSquare} />
        </div>
      </div>
      <div className={styles.chips}>
        <Block w={100} h={30} />
        <div className={styles.chipGroup}>
          {[0, 1, 2, 3, 4].map((i) => (
            <Block key={i} w={100} h={30} />
          ))}
        </div>
      </div>
      <TileRows />
    </div>
  );
}
