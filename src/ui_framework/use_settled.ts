import { useEffect, useState } from "react";
import { usePlatform } from "../platform/platform";

/**
 * How long the focus rests before the large picture behind a screen follows it. A held key
 * passes a tile every 33 ms, and even single presses a few hundred ms apart would otherwise
 * start a full-screen decode and fade for every tile passed on the way.
 */
export const PICTURE_SETTLE_MS = 300;

/**
 * `value` once it has stayed the same for `ms`: what follows the focus (a backdrop, a short
 * detail) changes once the focus rests, not for every tile a held key passes. The first value
 * shows at once.
 */
export function useSettled<T>(value: T, ms: number): T {
  const platform = usePlatform();
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const pending = platform.scheduler.delay(ms, () => setSettled(value));
    return () => pending.cancel();
  }, [platform, value, ms]);
  return settled ?? value;
}

/**
 * `value` at once for a single key press; while a key repeats, `value` once it has stayed the
 * same for `ms`. For text that follows the focus: a single press shows its tile's at once, a held
 * key does not lay it out anew for every tile it passes.
 */
export function useSettledWhileHeld<T>(value: T, ms: number): T {
  const platform = usePlatform();
  const held = platform.keyRepeat.isRepeating;
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (!held) {
      setSettled(value);
      return;
    }
    const pending = platform.scheduler.delay(ms, () => setSettled(value));
    return () => pending.cancel();
  }, [platform, value, ms, held]);
  return held ? settled : value;
}
