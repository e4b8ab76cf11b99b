/*
 * Draws a backdrop that trails the requested picture: the first `src` shows at once, a later one
 * is copied into `shown` only after it has stayed unchanged for PICTURE_SETTLE_MS.
 */
import { memo, useEffect, useState } from "react";
import { usePlatform } from "../../platform/platform";
import { PICTURE_SETTLE_MS } from "../../ui_framework/use_settled";
import { NetworkImage } from "../../widget/images";
import styles from "./home.module.css";

/** The focused tile's picture behind the rows, or a plain black area when `src` is null. */
export const HomeBackground = memo(function HomeBackground({
  src,
  width,
  height,
}: {
  src: string | null;
  width: number;
  height: number;
}) {
  const { scheduler } = usePlatform();
  const [shown, setShown] = useState(src);
  useEffect(() => {
    if (src === shown) return;
    const pending = scheduler.delay(PICTURE_SETTLE_MS, () => setShown(src));
    // Each new `src` cancels the pending swap, so going from A to B and back within the delay
    // keeps A and never loads B.
    return () => pending.cancel();
  }, [src, shown, scheduler]);
  return (
    <div
      className={styles.background}
      style={{ left: width / 4, bottom: height / 4 }}
      data-testid="home-background"
      data-src={shown ?? ""}
    >
      {shown !== null && <NetworkImage key={shown} src={shown} fit="cover" lazy={false} />}
    </div>
  );
});
