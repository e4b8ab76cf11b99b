/**
 * Flex containers space their items with `gap` from Chromium 84 on; older engines ignore it
 * there (grid gap they know, so `@supports (gap: 1px)` cannot tell). The build adds margins to
 * the items of every flex container with a gap, applied only under this attribute of <html>.
 */
export const NO_FLEX_GAP_ATTRIBUTE = "data-no-flex-gap";

/** Measures once whether flex `gap` spaces items, and marks <html> when it does not. */
export function markFlexGapSupport(doc: Document): void {
  const box = doc.createElement("div");
  box.style.cssText = "display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden";
  box.append(doc.createElement("div"), doc.createElement("div"));
  doc.body.append(box);
  const spaced = box.scrollHeight === 1;
  box.remove();
  if (!spaced) doc.documentElement.setAttribute(NO_FLEX_GAP_ATTRIBUTE, "");
}
