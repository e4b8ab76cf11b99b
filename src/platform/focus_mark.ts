/**
 * The attribute every screen puts on the one element that draws the focus (a focused tile, whose
 * row lays the frame over it; a button's ring; a field's outline), so that the focus can be
 * found, and counted, the same way on every screen. Its look stays with each element's own style.
 */
export const FOCUS_MARK = "data-focus-mark";

export type FocusMarkAttribute = { "data-focus-mark"?: "" };

/** Spread on the element that draws the focus: present while `focused`, absent otherwise. */
export function focusMark(focused: boolean): FocusMarkAttribute {
  return focused ? { "data-focus-mark": "" } : {};
}
