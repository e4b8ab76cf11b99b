/**
 * Whether the key being handled is an auto-repeat of a held key. Lists read it to jump instead
 * of starting a scroll on top of one still running: a remote repeats 30 times a second, far
 * faster than a scroll animates, and a list that animates every step falls rows behind.
 */
let repeating = false;

/** Keys count as resting this long after the last repeat, or at once on key-up. */
export const KEYS_REST_MS = 150;

const restListeners = new Set<() => void>();
let restTimer: ReturnType<typeof setTimeout> | null = null;

export function isKeyRepeating(): boolean {
  return repeating;
}

/**
 * Calls `listener` once the held key is let go or stops repeating; the returned function
 * unsubscribes. For work that a held key would only waste (pictures of tiles passed on the way).
 */
export function onKeysRest(listener: () => void): () => void {
  if (!repeating) {
    listener();
    return () => {};
  }
  restListeners.add(listener);
  return () => restListeners.delete(listener);
}

function rest(): void {
  if (restTimer !== null) clearTimeout(restTimer);
  restTimer = null;
  repeating = false;
  const listeners = [...restListeners];
  restListeners.clear();
  for (const listener of listeners) listener();
}

function onKeyDown(e: KeyboardEvent): void {
  repeating = e.repeat;
  if (restTimer !== null) clearTimeout(restTimer);
  restTimer = repeating ? setTimeout(rest, KEYS_REST_MS) : null;
  if (!repeating && restListeners.size > 0) rest();
}

function onKeyUp(): void {
  rest();
}

/** Starts following the keyboard; the returned function stops it. */
export function trackKeyRepeat(target: EventTarget = document): () => void {
  target.addEventListener("keydown", onKeyDown as EventListener, true);
  target.addEventListener("keyup", onKeyUp, true);
  return () => {
    target.removeEventListener("keydown", onKeyDown as EventListener, true);
    target.removeEventListener("keyup", onKeyUp, true);
    rest();
  };
}
