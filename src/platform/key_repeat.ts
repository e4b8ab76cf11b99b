/**
 * Whether the key being handled is an auto-repeat of a held key. Lists read it to jump instead
 * of starting a scroll on top of one still running: a remote repeats 30 times a second, far
 * faster than a scroll animates, and a list that animates every step falls rows behind.
 */
let repeating = false;

export function isKeyRepeating(): boolean {
  return repeating;
}

function onKeyDown(e: KeyboardEvent): void {
  repeating = e.repeat;
}

function onKeyUp(): void {
  repeating = false;
}

/** Starts following the keyboard; the returned function stops it. */
export function trackKeyRepeat(target: EventTarget = document): () => void {
  target.addEventListener("keydown", onKeyDown as EventListener, true);
  target.addEventListener("keyup", onKeyUp, true);
  return () => {
    target.removeEventListener("keydown", onKeyDown as EventListener, true);
    target.removeEventListener("keyup", onKeyUp, true);
    repeating = false;
  };
}
