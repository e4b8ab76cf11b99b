// @vitest-environment happy-dom
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Platform, PlatformContext } from "../platform/platform";
import { fakePlatform } from "../platform/testing/fake_platform";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { IndexedList, IndexScrollController, type ItemExtents, type ItemPlace } from "./index_scroll";

// React checks this global before it accepts `act`; without it, each wrapped update logs a warning
// that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Filled by `render` and cleared away after the test. A test that mounts nothing leaves them unset
 * or already unmounted, hence the optional chaining in the cleanup.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;
let platform: Platform;
let clock: FakeScheduler;
// A new clock and platform for each test, so a scroll still running on the clock or a redraw still
// waiting in the frame batch cannot reach the next test. Neither moves by itself here: tests flush
// the frames and advance the clock by hand.
beforeEach(() => {
  clock = new FakeScheduler();
  platform = fakePlatform({ scheduler: clock });
});
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups at once, so the list detaches its controller
  // and releases its engine while its elements are still in the document.
  act(() => root?.unmount());
  host?.remove();
  // Takes the spies off the shared `Element` and `HTMLElement` prototypes, which would otherwise
  // report made-up sizes to every later test.
  vi.restoreAllMocks();
});

/**
 * Mounts under the test's platform. Because the render runs in `act`, the layout effects have
 * finished on return: the controller is attached and a test can scroll it straight away.
 */
function render(element: ReactElement): HTMLElement {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(<PlatformContext.Provider value={platform}>{element}</PlatformContext.Provider>));
  return host;
}

/**
 * Kept at module level so its identity is stable. `ListItem` is memoised on its props, and a new
 * function per render would redraw items that did not change.
 */
const renderItem = (i: number) => <span>item {i}</span>;

/**
 * With `buffer` at 0 and a viewport of 400, only items that overlap the view are built, so the
 * expected items follow directly from the offsets.
 */
function list(controller: IndexScrollController, extents: ItemExtents, count: number, clamp = false) {
  return (
    <IndexedList
      controller={controller}
      itemCount={count}
      itemExtent={extents}
      viewportExtent={400}
      buffer={0}
      clamp={clamp}
      renderItem={renderItem}
    />
  );
}

/**
 * Reads positions from the inline styles, where `parseFloat` drops the "px". The result is in
 * document order, which matches index order only for a list without a pool.
 */
function built(el: HTMLElement): { index: number; top: number; height: number }[] {
  return [...el.querySelectorAll<HTMLElement>("[data-index]")].map((item) => ({
    index: Number(item.dataset.index),
    top: Number.parseFloat(item.style.top),
    height: Number.parseFloat(item.style.height),
  }));
}

/**
 * The scrolling track is the parent of the first item and carries the transform and transition. It
 * can be found only while at least one item is built.
 */
const track = (el: HTMLElement) => el.querySelector<HTMLElement>("[data-index]")?.parentElement;

describe("IndexedList", () => {
  // The per-item extents start at 0, 300, 350, 600, 800 and 900 and end at 1200. Item 2 gives the
  // view 350 to 750, which touches items 2 and 3. Item 5 would start the view at 900, but the
  // clamp stops it at 1200 - 400 = 800, so item 4 shows as well. With fixed extents the view is
  // 1000 to 1400, and item 14, starting exactly at 1400, is not built.
  it.each([
    {
      name: "fixed extents",
      extents: 100,
      count: 50,
      clamp: false,
      index: 10,
      offset: 1000,
      items: [10, 11, 12, 13].map((index) => ({ index, top: index * 100, height: 100 })),
    },
    {
      name: "per-item extents",
      extents: [300, 50, 250, 200, 100, 300],
      count: 6,
      clamp: false,
      index: 2,
      offset: 350,
      items: [
        { index: 2, top: 350, height: 250 },
        { index: 3, top: 600, height: 200 },
      ],
    },
    {
      name: "per-item extents clamped at the end",
      extents: [300, 50, 250, 200, 100, 300],
      count: 6,
      clamp: true,
      index: 5,
      offset: 1200 - 400,
      items: [
        { index: 4, top: 800, height: 100 },
        { index: 5, top: 900, height: 300 },
      ],
    },
  ])("with $name places items at their starts and moves with the next frame", (c) => {
    const controller = new IndexScrollController();
    const el = render(list(controller, c.extents, c.count, c.clamp));
    act(() => controller.scrollTo(c.index, { durationMs: 0 }));
    // The controller knows at once; the list moves when the frame batch runs.
    expect(controller.offset).toBe(c.offset);
    expect(track(el)?.style.transform).toBe("translate(0, 0px)");
    // The batch redraws the list through a React state update, so the flush has to run in `act`
    // for the new styles to be in the DOM on the next line.
    act(() => platform.frames.flush());
    expect(track(el)?.style.transform).toBe(`translate(0, ${-c.offset}px)`);
    expect(built(el)).toEqual(c.items);
    const rootEl = el.firstElementChild as HTMLElement;
    // These attributes give the visible range, not the built one. The two agree here because there
    // is neither a buffer nor a pool.
    expect([rootEl.dataset.first, rootEl.dataset.last]).toEqual([
      String(c.items[0].index),
      String(c.items[c.items.length - 1].index),
    ]);
  });

  it("never clamps before the first item", () => {
    const controller = new IndexScrollController();
    render(list(controller, [300, 50, 250], 3, true));
    // Aligning item 0 to the middle asks for a negative offset, which the clamp raises to 0. The
    // items add up to 600 in a viewport of 400, so it is the limit at the start that acts, not the
    // one at the end.
    act(() => controller.scrollTo(0, { alignment: 0.5 }));
    expect(controller.offset).toBe(0);
  });

  it("starts no new motion for a scroll to the offset already shown", () => {
    const controller = new IndexScrollController();
    const el = render(list(controller, [100, 100, 100, 100, 100, 100], 6));
    act(() => {
      controller.scrollTo(2, { durationMs: 300 });
      platform.frames.flush();
    });
    const before = track(el)?.getAttribute("style");
    expect(before).toContain("300ms");
    // The duration differs on purpose: had the second scroll been taken as a new motion, the
    // transition would now read 500ms and the style would no longer match.
    act(() => {
      controller.scrollTo(2, { durationMs: 500 });
      platform.frames.flush();
    });
    expect(track(el)?.getAttribute("style")).toBe(before);
  });

  it("reads no layout while a key moves it, with or without a viewport given", () => {
    const reads = vi.fn();
    // Every stubbed way of measuring feeds the one `reads` counter, so a single check at the end
    // covers them all.
    const rect = vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(() => {
      reads();
      return { width: 1920, height: 400, top: 0, left: 0, right: 1920, bottom: 400 } as DOMRect;
    });
    for (const size of ["clientHeight", "offsetHeight"] as const)
      vi.spyOn(HTMLElement.prototype, size, "get").mockImplementation(() => {
        reads();
        return 400;
      });
    const controller = new IndexScrollController();
    // No viewport given: measured once when mounted.
    render(
      <IndexedList
        controller={controller}
        itemCount={50}
        itemExtent={[100, 200, 100]}
        renderItem={renderItem}
      />,
    );
    // Shows that mounting does measure through the stub, so the later check for no reads watches a
    // path the list really uses.
    expect(rect).toHaveBeenCalled();
    // Forgets the reads made while mounting; from here on only those caused by the scroll count.
    reads.mockClear();
    act(() => {
      controller.scrollTo(2, { durationMs: 300 });
      platform.frames.flush();
    });
    // Item 2 starts after extents of 100 and 200, so its offset of 300 comes from the given sizes
    // alone.
    expect(controller.offset).toBe(300);
    expect(reads).not.toHaveBeenCalled();
  });

  describe("while a key repeats", () => {
    const key = (type: "keydown" | "keyup", repeat = false) =>
      document.dispatchEvent(new KeyboardEvent(type, { key: "ArrowDown", repeat }));
    // Each step asks for 500ms, so a transition without it means the list itself chose to jump.
    const step = (controller: IndexScrollController, index: number) =>
      act(() => {
        controller.scrollTo(index, { durationMs: 500 });
        platform.frames.flush();
      });
    const transition = (el: HTMLElement) => track(el)?.style.transition ?? "";

    // The first scroll lasts 500ms on the fake clock: waiting 0 leaves it running, waiting 600
    // takes it past its end. Only a repeat that meets a running scroll jumps.
    it.each([
      { name: "a repeat before the last scroll ended jumps", repeat: true, waitMs: 0, animates: false },
      { name: "a repeat after the last scroll ended animates", repeat: true, waitMs: 600, animates: true },
      { name: "a second single press animates", repeat: false, waitMs: 0, animates: true },
    ])("$name", ({ repeat, waitMs, animates }) => {
      // Tracking is on the shared document, so it is stopped in `finally`, even when an
      // expectation throws.
      const stop = platform.keyRepeat.track(document);
      try {
        const controller = new IndexScrollController();
        const el = render(list(controller, 100, 50));
        key("keydown");
        step(controller, 1);
        expect(transition(el)).toContain("500ms");
        clock.advance(waitMs);
        key("keydown", repeat);
        step(controller, 2);
        // Jump or animation, the target is the same 2 * 100 pixels; only the transition tells them
        // apart.
        expect(track(el)?.style.transform).toBe("translate(0, -200px)");
        expect(transition(el).includes("500ms")).toBe(animates);
        // A jump builds only where it lands, not the rows it passed over.
        if (!animates) expect(built(el).map((b) => b.index)).toEqual([2, 3, 4, 5]);
        key("keyup");
      } finally {
        stop();
      }
    });
  });

  describe("with a pool", () => {
    // Three items in view, four built: at rest and while a move of one item runs.
    const pooled = (controller: IndexScrollController, render = renderItem, count = 50) => (
      <IndexedList
        controller={controller}
        itemCount={count}
        itemExtent={100}
        viewportExtent={300}
        buffer={0}
        pool={4}
        renderItem={render}
      />
    );
    // Which items are built; they are drawn in slot order, not index order.
    const indices = (el: HTMLElement) =>
      built(el)
        .map((b) => b.index)
        .sort((a, b) => a - b);
    const move = (controller: IndexScrollController, index: number, durationMs = 0) =>
      act(() => {
        controller.scrollTo(index, { durationMs });
        platform.frames.flush();
      });
    // Nothing dispatches `transitionend` here, so a move ends by the clock. 600ms outlasts the
    // 500ms these tests give their moves.
    const settle = () => act(() => clock.advance(600));

    // Three items fill the view of 300 and the pool adds a fourth on the side the list last moved
    // towards. Going to 20 from above adds 23; coming back from 30 adds 19. At 49 only one item is
    // in view and none follow, so the window shifts back to 46 to 49.
    it.each([
      { name: "at the top, the item below the view", to: 0, items: [0, 1, 2, 3] },
      { name: "mid-list after a move down, the next one below", to: 20, items: [20, 21, 22, 23] },
      { name: "at the end, shifted inwards", to: 49, items: [46, 47, 48, 49] },
      { name: "back up, the next one above", to: 20, back: true, items: [19, 20, 21, 22] },
    ])("builds as many items wherever it rests: $name", ({ to, back, items }) => {
      const controller = new IndexScrollController();
      const el = render(pooled(controller));
      if (back) move(controller, 30);
      move(controller, to);
      expect(indices(el)).toEqual(items);
    });

    it("reuses the element of the item that left for the one that came, and rebuilds only that one", () => {
      const controller = new IndexScrollController();
      // One spy for the whole test, so the prop stays the same between renders and its calls show
      // exactly which items were redrawn.
      const draw = vi.fn(renderItem);
      const el = render(pooled(controller, draw));
      const first = el.querySelector('[data-index="0"]');
      draw.mockClear();
      move(controller, 1);
      expect(indices(el)).toEqual([1, 2, 3, 4]);
      // Item 4 takes over the slot, and so the React key, that item 0 gave up. A key made from the
      // index would create a new element instead.
      expect(el.querySelector('[data-index="4"]')).toBe(first);
      expect(first?.textContent).toBe("item 4");
      expect(draw.mock.calls.map(([i]) => i)).toEqual([4]);
    });

    it("lets self-placed items be the list's entries: no wrapper, each at its place, reused as it leaves", () => {
      const controller = new IndexScrollController();
      const draw = vi.fn((i: number, place?: ItemPlace) => (
        <span className="own" {...place}>
          item {i}
        </span>
      ));
      const el = render(
        <IndexedList
          controller={controller}
          itemCount={50}
          itemExtent={100}
          viewportExtent={300}
          buffer={0}
          pool={4}
          selfPlaced
          renderItem={draw}
        />,
      );
      // Takes the track's direct children rather than searching for `data-index`, so a wrapper
      // around an item would show up as an entry without the "own" class.
      const entries = () => [...(track(el)?.children ?? [])] as HTMLElement[];
      expect(entries().every((e) => e.className === "own")).toBe(true);
      expect(entries().map((e) => [e.dataset.index, e.style.position, e.style.top])).toEqual(
        [0, 1, 2, 3].map((i) => [String(i), "absolute", `${i * 100}px`]),
      );
      const first = el.querySelector('[data-index="0"]');
      draw.mockClear();
      move(controller, 1);
      expect(el.querySelector('[data-index="4"]')).toBe(first);
      // The element that stood at 0px now carries item 4's place, 4 * 100.
      expect((first as HTMLElement).style.top).toBe("400px");
      // Only the item that came is drawn again; the others keep their place object and memo.
      expect(draw.mock.calls.map(([i]) => i)).toEqual([4]);
    });

    it.each([
      {
        name: "a press from rest animates and builds both windows, within the pool",
        moves: [21],
        animates: true,
        during: [20, 21, 22, 23],
        after: [21, 22, 23, 24],
      },
      {
        name: "a press back while a move runs keeps every item the list may be showing",
        moves: [21, 20],
        animates: true,
        during: [20, 21, 22, 23],
        after: [19, 20, 21, 22],
      },
      {
        name: "a press on while a move runs animates too, building the fifth item beside the pool",
        moves: [21, 22],
        animates: true,
        during: [20, 21, 22, 23, 24],
        after: [22, 23, 24, 25],
      },
    ])("$name", ({ moves, animates, during, after }) => {
      const controller = new IndexScrollController();
      const el = render(pooled(controller));
      // Leaves the list at rest on 20 to 23, having moved down. The clock does not advance between
      // the moves that follow, so each later press meets a move still running.
      move(controller, 20);
      for (const index of moves) move(controller, index, 500);
      expect(track(el)?.style.transition.includes("500ms")).toBe(animates);
      // A running move needs every item between its two views. From 20 to 21 that is 20 to 23,
      // which fits the pool of four; pressing on to 22 before it ends stretches it to 24, the
      // fifth item.
      expect(indices(el)).toEqual(during);
      settle();
      expect(indices(el)).toEqual(after);
    });

    it("a press while a move runs keeps the elements already built and gives the extra one back once it ends", () => {
      const controller = new IndexScrollController();
      const el = render(pooled(controller));
      move(controller, 20);
      move(controller, 21, 500);
      const kept = [20, 21, 22, 23].map((i) => el.querySelector(`[data-index="${i}"]`));
      move(controller, 22, 500);
      expect([20, 21, 22, 23].map((i) => el.querySelector(`[data-index="${i}"]`))).toEqual(kept);
      const extra = el.querySelector('[data-index="24"]');
      settle();
      // Back to four elements: 24 keeps the one built for it, 25 takes one of 20's and 21's.
      expect(built(el)).toHaveLength(4);
      expect([22, 23, 24].map((i) => el.querySelector(`[data-index="${i}"]`))).toEqual([
        ...kept.slice(2),
        extra,
      ]);
      expect(kept.slice(0, 2)).toContain(el.querySelector('[data-index="25"]'));
    });

    describe("one move at a time", () => {
      const single = (controller: IndexScrollController) => (
        <IndexedList
          controller={controller}
          itemCount={50}
          itemExtent={100}
          viewportExtent={300}
          buffer={0}
          pool={4}
          oneMoveAtATime
          renderItem={renderItem}
        />
      );
      // Runs the next frame without a new scroll request, which lets a move that was held back
      // start.
      const frame = () => act(() => platform.frames.flush());
      // `at` is the offset counted in items: "translate(0, -2100px)" splits to "-2100px)", parses
      // to -2100 and becomes 21.
      const shown = (el: HTMLElement) => ({
        at: -Number.parseFloat(track(el)?.style.transform.split(", ")[1] ?? "0") / 100,
        animates: track(el)?.style.transition.includes("500ms") ?? false,
        built: indices(el),
      });

      // Pressing from 21 on to 22 mid-move takes two frames: the first jumps to 21 and builds 21
      // to 24, the second animates to 22 within those same four. A move of two items, 20 to 22,
      // would need 20 to 24, one more than the pool, so it jumps.
      it.each([
        {
          name: "a press from rest animates at once",
          moves: [21],
          frames: [{ at: 21, animates: true, built: [20, 21, 22, 23] }],
          after: [21, 22, 23, 24],
        },
        {
          name: "a press on while a move runs ends it, then animates on from where it was heading",
          moves: [21, 22],
          frames: [
            { at: 21, animates: false, built: [21, 22, 23, 24] },
            { at: 22, animates: true, built: [21, 22, 23, 24] },
          ],
          after: [22, 23, 24, 25],
        },
        {
          name: "a press back while a move runs ends it facing back, so the pool holds the item it brings in",
          moves: [21, 20],
          frames: [
            { at: 21, animates: false, built: [20, 21, 22, 23] },
            { at: 20, animates: true, built: [20, 21, 22, 23] },
          ],
          after: [19, 20, 21, 22],
        },
        {
          name: "a press to where the running move is heading changes nothing",
          moves: [21, 21],
          frames: [{ at: 21, animates: true, built: [20, 21, 22, 23] }],
          after: [21, 22, 23, 24],
        },
        {
          name: "three quick presses on never build beyond the pool",
          moves: [21, 22, 23],
          frames: [
            { at: 22, animates: false, built: [22, 23, 24, 25] },
            { at: 23, animates: true, built: [22, 23, 24, 25] },
          ],
          after: [23, 24, 25, 26],
        },
        {
          name: "keys faster than frames: a move of two items from rest jumps",
          moves: [22],
          frames: [{ at: 22, animates: false, built: [22, 23, 24, 25] }],
          after: [22, 23, 24, 25],
        },
        {
          name: "keys faster than frames: a move of two items while one runs jumps",
          moves: [21, 23],
          frames: [{ at: 23, animates: false, built: [23, 24, 25, 26] }],
          after: [23, 24, 25, 26],
        },
      ])("$name", ({ moves, frames, after }) => {
        const controller = new IndexScrollController();
        const el = render(single(controller));
        move(controller, 20);
        // Taken after the list rests at 20, as the reference for which elements existed before the
        // tested moves.
        const elements = new Set(el.querySelectorAll("[data-index]"));
        // Items inserted into the track or moved within it (a move re-attaches all it holds).
        const placed = new MutationObserver(() => {});
        placed.observe(track(el) as HTMLElement, { childList: true });
        for (const [i, index] of moves.entries()) {
          move(controller, index, 500);
          // Each press but the last gets the frame after its own before the next comes.
          if (i < moves.length - 1) frame();
        }
        // The last press: the frame that took it, then the next.
        const seen = [shown(el)];
        frame();
        // `move` already flushed the frame that took the last press; the one after it is recorded
        // only for cases that list a second state.
        if (frames.length > 1) seen.push(shown(el));
        expect(seen).toEqual(frames);
        settle();
        expect(indices(el)).toEqual(after);
        // However the moves met, the list kept the same four elements throughout.
        const created = [...el.querySelectorAll("[data-index]")].filter((e) => !elements.has(e));
        expect(created).toEqual([]);
        // `takeRecords` returns what is still queued, so the test has to stay synchronous: an
        // `await` would hand the records to the empty callback first.
        expect(placed.takeRecords()).toEqual([]);
      });

      it("a held key's repeat while a move runs still jumps in its own frame", () => {
        const stop = platform.keyRepeat.track(document);
        try {
          const controller = new IndexScrollController();
          const el = render(single(controller));
          const key = (repeat: boolean) =>
            document.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", repeat }));
          key(false);
          move(controller, 1, 500);
          key(true);
          move(controller, 2, 500);
          // Without the repeat, the second press would first end the running move at 1 and animate
          // to 2 a frame later. Here it lands on 2 at once.
          expect(shown(el)).toEqual({ at: 2, animates: false, built: [2, 3, 4, 5] });
          document.dispatchEvent(new KeyboardEvent("keyup", { key: "ArrowDown" }));
        } finally {
          stop();
        }
      });
    });

    it("a reused item's own list takes its new controller's position at once", () => {
      // One controller per row, so a row's horizontal position outlives the element that shows it.
      const rows = Array.from({ length: 10 }, () => new IndexScrollController());
      // Row 4 was scrolled along while built, then left the window (its list detached).
      rows[4].scrollTo(10);
      const row = (r: number) => (
        <IndexedList
          controller={rows[r]}
          axis="horizontal"
          itemCount={30}
          itemExtent={100}
          viewportExtent={300}
          buffer={0}
          renderItem={(c) => (
            <span>
              {r}:{c}
            </span>
          )}
        />
      );
      const grid = new IndexScrollController();
      const el = render(pooled(grid, row, 10));
      // The first match in document order is the outer row, which precedes its own columns. For
      // row 4 this holds because no column 4 is built: the rows show columns 0 to 2, or 10 to 12.
      const rowEl = (r: number) => el.querySelector(`[data-index="${r}"]`) as HTMLElement;
      const reused = rowEl(0);
      move(grid, 1);
      expect(rowEl(4)).toBe(reused);
      // Inside the reused row the first `data-index` belongs to a column, so its parent is the
      // inner list's track.
      const inner = reused.querySelector<HTMLElement>("[data-index]")?.parentElement;
      // The scroll to column 10 was asked for before the controller was attached, and it applies
      // on attaching: 10 * 100 pixels, along the horizontal axis.
      expect(inner?.style.transform).toBe("translate(-1000px, 0)");
      expect([...reused.querySelectorAll("span")].map((s) => s.textContent)).toEqual([
        "4:10",
        "4:11",
        "4:12",
      ]);
      // Swapping the controller on a list that stays mounted must detach the old one as well as
      // attach the new.
      expect(rows[4].isAttached && !rows[0].isAttached).toBe(true);
    });
  });
});
