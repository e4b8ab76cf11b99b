import { useEffect, useState } from "react";
import { usePlatform } from "./platform";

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
