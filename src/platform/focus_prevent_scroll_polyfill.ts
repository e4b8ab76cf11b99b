/**
 * `focus({ preventScroll: true })` for engines before Chromium 64 (Tizen 5.0's Chromium 63),
 * which ignore the option and scroll the focused element into view: every clipped list and row
 * that holds it would move under its own transform. Here the scroll offsets of the element's
 * ancestors are put back after the focus. The build loads it with the polyfills; an engine that
 * reads the option is left as it is. Written with the syntax of the oldest engine.
 */

interface FocusScope {
  HTMLElement: { prototype: { focus(options?: FocusOptions): void } };
}

interface Scrolled {
  node: Element;
  top: number;
  left: number;
}

/** Whether `focus` reads its options: an engine that knows `preventScroll` asks for it. */
function readsPreventScroll(focus: (options?: FocusOptions) => void, probe: unknown): boolean {
  let read = false;
  try {
    focus.call(probe, {
      get preventScroll() {
        read = true;
        return true;
      },
    });
  } catch (_) {
    // A detached probe may refuse the focus; whether the option was read is all we need.
  }
  return read;
}

/** Fills in the option where `scope`'s focus ignores it; returns whether it did. */
export function installFocusPreventScroll(scope: FocusScope, probe: unknown): boolean {
  const proto = scope.HTMLElement.prototype;
  const focus = proto.focus;
  if (readsPreventScroll(focus, probe)) return false;
  proto.focus = function (this: HTMLElement, options?: FocusOptions) {
    // biome-ignore lint/complexity/useOptionalChain: bundled without lowering, and Chromium 63 has no `?.`
    if (!options || !options.preventScroll) {
      focus.call(this, options);
      return;
    }
    const scrolled: Scrolled[] = [];
    for (let node: Element | null = this.parentElement; node; node = node.parentElement)
      scrolled.push({ node, top: node.scrollTop, left: node.scrollLeft });
    const view = this.ownerDocument.defaultView;
    const pageX = view ? view.pageXOffset : 0;
    const pageY = view ? view.pageYOffset : 0;
    focus.call(this, options);
    for (const { node, top, left } of scrolled) {
      if (node.scrollTop !== top) node.scrollTop = top;
      if (node.scrollLeft !== left) node.scrollLeft = left;
    }
    if (view && (view.pageXOffset !== pageX || view.pageYOffset !== pageY)) view.scrollTo(pageX, pageY);
  };
  return true;
}

if (typeof window !== "undefined" && typeof document !== "undefined")
  installFocusPreventScroll(window as unknown as FocusScope, document.createElement("div"));
