import type { Page } from "@playwright/test";
import { expect, nextFrame } from "./remote";

/** What the viewer can see of one focus mark of the top route. */
export interface SeenMark {
  /** Which kind of thing holds the focus: "tile", "genre button", "rail", "keyword field", … */
  kind: string;
  /** The start of the element's markup, to say which one it is. */
  what: string;
  box: { x: number; y: number; width: number; height: number };
  /** Opacity through every ancestor; 0 when one of them is hidden. */
  opacity: number;
  /** A tile's mark: whether its row's focus frame is drawn over the tile's box. */
  framed?: boolean;
  /**
   * A control's mark (`data-control`): whether its computed look differs from that of the
   * controls beside it, or, alone in its group, whether it wears a ring or a shadow.
   */
  drawn?: boolean;
  /**
   * Any other mark: what its look changes when it loses the focus (a fill, a ring or glow, an
   * outline or border of 2 px or more); empty when nothing strong enough changes.
   */
  drawnBy?: string[];
}

/**
 * What the focus marks of the top route show: the marks, row focus frames drawn over no marked
 * tile, and elements other than the mark that wear the focus colour in a ring, outline or border.
 */
export interface SeenFocus {
  marks: SeenMark[];
  strayFrames: string[];
  focusColoured: string[];
}

/**
 * Every element of the top route that says it draws the focus, with its box and opacity. A tile
 * says so but its row draws the frame: a tile's mark also tells whether a drawn frame lies over
 * its box, and a drawn frame over no marked tile is reported apart.
 */
export function focusMarks(page: Page): Promise<SeenFocus> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll("[data-route]:not([inert])")].at(-1);
    if (!top) return { marks: [], strayFrames: [], focusColoured: [] };
    const opacityOf = (el: Element) => {
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        opacity *= Number(style.opacity);
        if (style.visibility === "hidden" || style.display === "none") opacity = 0;
      }
      return opacity;
    };
    const near = (a: DOMRect, b: DOMRect) =>
      Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1 && Math.abs(a.width - b.width) < 1;
    const visible = (color: string) => color !== "transparent" && !/rgba\(.*,\s*0\)$/.test(color);
    // A frame counts only when it draws something: a border or a shadow that can be seen.
    const ringed = (e: Element) => {
      const style = getComputedStyle(e);
      const border = Number.parseFloat(style.borderTopWidth) > 0 && visible(style.borderTopColor);
      const outline = style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0;
      return border || outline || style.boxShadow !== "none";
    };
    const look = (e: Element) => {
      const s = getComputedStyle(e);
      return [
        s.backgroundColor,
        s.color,
        s.borderTopColor,
        s.borderTopWidth,
        s.outlineStyle,
        s.boxShadow,
      ].join("|");
    };
    const drawnControl = (el: Element) => {
      const peers = [...(el.parentElement?.children ?? [])].filter(
        (p) => p !== el && p.hasAttribute("data-control") && !p.hasAttribute("data-focus-mark"),
      );
      if (peers.length > 0) return peers.every((p) => look(p) !== look(el));
      return [el, ...el.querySelectorAll("*")].some((e) => getComputedStyle(e).boxShadow !== "none");
    };
    const frames = [...top.querySelectorAll("[data-role=focus-frame]")]
      .filter((f) => opacityOf(f) >= 0.5 && ringed(f))
      .map((f) => ({ box: f.getBoundingClientRect(), used: false }));
    const marks = [...top.querySelectorAll("[data-focus-mark]")].map((el) => {
      const r = el.getBoundingClientRect();
      const kinds: [string, string][] = [
        ["[data-side-list] *", "list entry"],
        ["[data-control]", `control ${el.getAttribute("data-control")}`],
        ["[data-poster-id]", "tile"],
        ["[data-match]", "card"],
        ["[data-logo-channel]", "logo"],
        ["[data-channel-id]", "channel"],
        ["[data-testid=genre-button]", "genre button"],
        ["[data-testid=try-again]", "try again"],
        ["[data-testid=retry-now]", "retry now"],
        ["nav *", "rail"],
        ["label", "keyword field"],
        ["[data-role=play]", "play"],
        ["[data-role=resume]", "resume"],
        ["[data-role=restart]", "restart"],
        ["[data-role=forget]", "forget"],
        ["[data-actor]", "actor"],
        ["[data-row=back] *, [aria-label=back]", "back"],
        ["input", el.id],
        ["button", el.textContent ?? ""],
      ];
      // The box the frame lies over: a tile's, or the marked element itself (a side list's row).
      const tileBox = el.matches("[data-role=tile-box]") ? el : el.querySelector("[data-role=tile-box]");
      let framed: boolean | undefined;
      let drawnBy: string[] | undefined;
      if (tileBox) {
        const box = tileBox.getBoundingClientRect();
        const frame = frames.find((f) => near(f.box, box));
        if (frame) frame.used = true;
        framed = frame !== undefined;
      } else if (!el.hasAttribute("data-control")) {
        drawnBy = focusLookOf(el);
      }
      return {
        kind: kinds.find(([selector]) => el.matches(selector))?.[1] ?? "?",
        what: el.outerHTML.slice(0, 90),
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        opacity: opacityOf(el),
        framed,
        drawn: el.hasAttribute("data-control") ? drawnControl(el) : undefined,
        drawnBy,
      };
    });
    const strayFrames = frames
      .filter((f) => !f.used)
      .map((f) => `frame at ${Math.round(f.box.x)},${Math.round(f.box.y)}`);
    return { marks, strayFrames, focusColoured: focusColouredBesides(top) };

    /**
     * The element's look with and without the focus: its focus attributes and focus classes
     * (a stylesheet's "focused", "active" or "highlighted", or a name ending so) are taken off for a moment, with
     * transitions held, and put back before anything is drawn. What differs, of the changes a
     * viewer sees from across the room.
     */
    function focusLookOf(el: Element): string[] {
      const html = el as HTMLElement;
      // The element and what it holds: a ring may be drawn on a picture inside it.
      const parts = [el, ...el.querySelectorAll("*")].slice(0, 40);
      const borders = ["top", "right", "bottom", "left"];
      const look = () =>
        parts.map((part) => {
          const c = getComputedStyle(part);
          return {
            fill: c.backgroundColor,
            ring: c.boxShadow,
            outline: c.outlineStyle === "none" ? 0 : Number.parseFloat(c.outlineWidth),
            outlineColour: c.outlineColor,
            border: Math.max(
              ...borders.map((b) => Number.parseFloat(c.getPropertyValue(`border-${b}-width`))),
            ),
            borderColour: borders.map((b) => c.getPropertyValue(`border-${b}-color`)).join(" "),
          };
        });
      const held = parts.map((part) => (part as HTMLElement).style.getPropertyValue("transition"));
      for (const part of parts) (part as HTMLElement).style.setProperty("transition", "none", "important");
      const focusedLooks = look();
      const saved = ["data-focus-mark", "data-focused", "data-highlighted", "data-selected"].map(
        (name) => [name, el.getAttribute(name)] as const,
      );
      const classes = el.getAttribute("class");
      const stateClasses = [...el.classList].filter((c) =>
        /(^|_)(focused|active|highlighted)$|[a-z](Focused|Active|Highlighted)$/.test(c),
      );
      el.removeAttribute("data-focus-mark");
      for (const [name, value] of saved) if (value === "true") el.setAttribute(name, "false");
      el.classList.remove(...stateClasses);
      const plainLooks = look();
      for (const [name, value] of saved) {
        if (value === null) el.removeAttribute(name);
        else el.setAttribute(name, value);
      }
      if (classes !== null) el.setAttribute("class", classes);
      // Styled back while transitions are held, so that putting them back starts none.
      getComputedStyle(html).backgroundColor;
      for (const [i, part] of parts.entries()) {
        const style = (part as HTMLElement).style;
        style.removeProperty("transition");
        if (held[i]) style.setProperty("transition", held[i]);
      }
      const changes: string[] = [];
      for (const [i, focused] of focusedLooks.entries()) {
        const plain = plainLooks[i];
        const at = i === 0 ? "" : ` (inner ${parts[i].tagName.toLowerCase()})`;
        if (focused.fill !== plain.fill) changes.push(`fill ${plain.fill} → ${focused.fill}${at}`);
        if (focused.ring !== plain.ring && focused.ring !== "none") changes.push(`ring ${focused.ring}${at}`);
        if (focused.outline >= 2 && (plain.outline < 2 || focused.outlineColour !== plain.outlineColour))
          changes.push(`outline ${focused.outline}px ${focused.outlineColour}${at}`);
        if (focused.border >= 2 && focused.borderColour !== plain.borderColour)
          changes.push(`border ${focused.border}px ${focused.borderColour}${at}`);
      }
      return changes;
    }

    /** Elements of `root`, marks aside, whose ring, outline or border is in the focus colour. */
    function focusColouredBesides(root: Element): string[] {
      const FOCUS = "rgb(255, 152, 0)";
      const found: string[] = [];
      for (const el of root.querySelectorAll("*")) {
        if (el.hasAttribute("data-focus-mark")) continue;
        const c = getComputedStyle(el);
        const ringed = c.boxShadow.includes(FOCUS);
        const outlined =
          c.outlineStyle !== "none" && Number.parseFloat(c.outlineWidth) > 0 && c.outlineColor === FOCUS;
        const bordered = ["top", "right", "bottom", "left"].some(
          (b) =>
            Number.parseFloat(c.getPropertyValue(`border-${b}-width`)) > 0 &&
            c.getPropertyValue(`border-${b}-style`) !== "none" &&
            c.getPropertyValue(`border-${b}-color`) === FOCUS,
        );
        if (ringed || outlined || bordered) found.push(el.outerHTML.slice(0, 90));
      }
      return found;
    }
  });
}

/**
 * Exactly one focus mark, drawn: not zero-sized, its centre on the screen, opaque enough to be
 * seen (transitions may still be running: the check waits for them to settle), looking unlike
 * itself unfocused (a tile: its row's frame over it), and no other element in the focus colour.
 */
export async function expectOneFocusMark(page: Page, step: string): Promise<SeenMark> {
  await nextFrame(page);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  let seen: SeenMark[] = [];
  await expect
    .poll(
      async () => {
        const focus = await focusMarks(page);
        seen = focus.marks;
        if (seen.length !== 1) return `${seen.length} marks: ${seen.map((m) => m.what).join(" | ")}`;
        if (focus.strayFrames.length > 0) return `a focus frame over no focused tile: ${focus.strayFrames}`;
        if (seen[0].framed === false) return `no focus frame drawn over ${seen[0].what}`;
        if (seen[0].drawn === false) return `no focus look drawn on ${seen[0].what}`;
        if (seen[0].drawnBy?.length === 0)
          return `no focus look drawn (fill, ring, outline): ${seen[0].what}`;
        if (focus.focusColoured.length > 0)
          return `the focus colour also on ${focus.focusColoured.join(" | ")}`;
        const { box, opacity } = seen[0];
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        if (box.width < 1 || box.height < 1) return `zero-sized: ${seen[0].what}`;
        if (cx < 0 || cy < 0 || cx > viewport.width || cy > viewport.height)
          return `off screen at ${Math.round(cx)},${Math.round(cy)}: ${seen[0].what}`;
        if (opacity < 0.5) return `transparent (${opacity}): ${seen[0].what}`;
        return "one visible mark";
      },
      { message: step, timeout: 5000 },
    )
    .toBe("one visible mark");
  return seen[0];
}

/** A key, and the kind of thing that holds the focus after it. */
export type Step = readonly [key: string, kind: string];

/**
 * Checks the one focus mark and its kind at the start and after each key; returns the marks seen,
 * the start's first.
 */
export async function walk(
  page: Page,
  name: string,
  start: string,
  steps: readonly Step[],
): Promise<SeenMark[]> {
  const first = await expectOneFocusMark(page, `${name}: at the start`);
  const seen = [first];
  const kinds = [first.kind];
  for (const [i, [key]] of steps.entries()) {
    await page.keyboard.press(key);
    const mark = await expectOneFocusMark(page, `${name}: after key ${i + 1} (${key})`);
    seen.push(mark);
    kinds.push(mark.kind);
  }
  expect(kinds, `${name}: what held the focus`).toEqual([start, ...steps.map(([, kind]) => kind)]);
  return seen;
}

/** The remote's keys as the walks press them. */
export const [UP, DOWN, LEFT, RIGHT, OK, BACK] = [
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Enter",
  "Escape",
];
