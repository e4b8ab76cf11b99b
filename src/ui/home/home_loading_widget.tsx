import { LoadFailedMessage } from "../../widget/load_failed_message";
import styles from "./home_loading_widget.module.css";

function Block({ w, h, gap = 0 }: { w: number | string; h: number; gap?: number }) {
  return <div className={styles.block} style={{ width: w, height: h, marginTop: gap }} />;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * The still skeleton of the home screen while its first data loads: a short-detail area and
 * two rows of tiles, in 70 %-white blocks, at the bottom of the area right of the rail.
 */
export function HomeLoadingWidget({ width, height }: { width: number; height: number }) {
  return (
    <div className={styles.root} style={{ height: height - 70 }} data-testid="home-loading">
      <div className={styles.detail} style={{ marginRight: width / 5 }}>
        <div style={{ height: 25 }} />
        <Block w={300} h={50} />
        <div className={styles.line} style={{ marginTop: 20 }}>
          {[45, 110, 55, 40].map((w) => (
            <Block key={w} w={w} h={18} />
          ))}
        </div>
        <div className={styles.line} style={{ marginTop: 10 }}>
          {range(8).map((i) => (
            <Block key={i} w={70} h={18} />
          ))}
        </div>
        <div style={{ height: 27 }} />
        {[600, 600, 600, 600, 400].map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed skeleton
          <Block key={i} w={w} h={12} gap={i === 0 ? 0 : 5} />
        ))}
        <div className={styles.button}>
          <Block w={140} h={35} />
          <div className={styles.squares}>
            {range(5).map((i) => (
              <Block key={i} w={20} h={20} />
            ))}
          </div>
        </div>
      </div>
      <Block w={100} h={20} />
      <div className={styles.tiles} style={{ gap: 15, marginTop: 10, marginBottom: 15 }}>
        {range(6).map((i) => (
          <div key={i} className={styles.block} style={{ height: 65 }} />
        ))}
      </div>
      <Block w={100} h={20} />
      <div className={styles.tiles} style={{ gap: 10, marginTop: 10, marginBottom: 10 }}>
        {range(8).map((i) => (
          <div key={i} className={styles.block} style={{ height: 140 }} />
        ))}
      </div>
    </div>
  );
}

export const HOME_LOAD_FAILED = "โหลดข้อมูลหน้าแรกไม่สำเร็จ";

interface FailedProps {
  height: number;
  attempts: number;
  nextDelayMs: number;
  retrying: boolean;
  focused: boolean;
  onRetry: () => void;
}

/** Shown instead of the skeleton when a load has failed and waits for its next try. */
export function HomeLoadFailedMessage({ height, attempts, ...retry }: FailedProps) {
  return (
    <div className={styles.message} style={{ height: height - 70 }} data-testid="home-load-failed">
      <LoadFailedMessage title={HOME_LOAD_FAILED} note={`ลองแล้ว ${attempts} ครั้ง`} {...retry} />
    </div>
  );
}
