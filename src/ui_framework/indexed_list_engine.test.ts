/*
 * Runs scripted steps against a list engine joined to a real scroll controller, with frames, clock
 * and key repeat replaced by fakes that move when a step says so. A scroll goes from the
 * controller through the binding to the engine, and the cases expect it to show at the next frame.
 * Frames and time advance separately, so a script can place a key or a second scroll before a move
 * is drawn, while it runs, or after it has settled. What is checked is the engine's frame: its
 * motion, the items drawn in order, and whether the track is layered.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { IndexScrollController } from "./index_scroll_controller";
import { listGeometry } from "./index_window";
import { IndexedListEngine, LAYER_REST_MS, type ListLayout } from "./indexed_list_engine";

/** 20 items of 100 px in a 300 px viewport: three in view, none buffered. */
function layoutOf(options: Partial<ListLayout> = {}): ListLayout {
  // `options` is spread last, so a case names just the settings it changes. With 100 px items and
  // alignment 0, an expected offset is the item's index × 100.
  return {
    geometry: listGeometry(100, 20),
    viewport: 300,
    buffer: 0,
    clamp: false,
    pool: undefined,
    oneMoveAtATime: false,
    maxCrossedItems: 40,
    keyEndsMove: false,
    ...options,
  };
}

/** A drawn engine on fake frames (run when the test says so), a fake held key and a fake clock. */
function mounted(options: Partial<ListLayout> = {}) {
  const clock = new FakeScheduler();
  // Tasks waiting for the next frame. Nothing here runs them by itself; a test calls `nextFrame`.
  let frame: (() => void)[] = [];
  // Told of every key-down before the screen handles it, as the navigator's key repeat does.
  const keyListeners = new Set<() => void>();
  // `isRepeating` and `keys` are plain fields that the steps change directly; the engine holds
  // this same object and so can read their current values.
  const keyRepeat = {
    isRepeating: false,
    keys: 0,
    onKey: (listener: () => void) => {
      keyListeners.add(listener);
      return () => keyListeners.delete(listener);
    },
  };
  // The count goes up before the listeners run, so a listener that reads `keys` already sees this
  // press.
  const keyDown = () => {
    keyRepeat.keys++;
    // Loops over a copy, so a listener that unsubscribes or subscribes during the call does not
    // change who is told of this press.
    for (const listener of [...keyListeners]) listener();
  };
  const frames = {
    request: (task: () => void) => {
      // The same function is queued once however often it is requested, so two scrolls before a
      // frame can share one task. This rests on the caller passing the same function object each
      // time.
      if (!frame.includes(task)) frame.push(task);
    },
    cancel: (task: () => void) => {
      frame = frame.filter((t) => t !== task);
    },
  };
  // Counts redraws the engine asks for. The first `frame()` call below is made directly and is not
  // counted.
  let redraws = 0;
  // Each redraw draws the list's frame, as the list's render does (slots carry over between them).
  const engine = new IndexedListEngine({ frames, keyRepeat, scheduler: clock }, layoutOf(options), () => {
    // The callback uses `engine`, which is assigned when the constructor returns, so it can run
    // only after construction.
    redraws++;
    engine.frame();
  });
  // Draws once before any scroll, so a case starts with items on screen, as a mounted list does.
  engine.frame();
  const controller = new IndexScrollController();
  // The engine follows the controller before the controller is attached, because `attach` can
  // apply a remembered scroll at once. The "reuse" step keeps the same order.
  engine.follow(controller);
  controller.attach(engine.binding);
  const nextFrame = () => {
    // The queue is swapped out before its tasks run, so a task requested by one of them waits for
    // the next call. The one-move-at-a-time case depends on this: one frame ends the running move
    // and a second one animates on.
    const tasks = frame;
    frame = [];
    for (const task of tasks) task();
  };
  return { engine, controller, clock, keyRepeat, keyDown, nextFrame, redraws: () => redraws };
}

/**
 * A script step. "advance" moves the clock in milliseconds and runs no frame; "hold" has no
 * opposite, so the key stays held to the end of the case; "reuse" gives the item at which a second
 * controller already rests.
 */
type Step =
  | ["scroll", number]
  | ["frame"]
  | ["advance", number]
  | ["hold"]
  | ["key"]
  | ["reuse", number]
  | ["expect", { offset: number; durationMs: number; drawn: number[] }]
  | ["layered", boolean];

/**
 * The cases expect a move to settle 50 ms after this duration: at 249 ms the crossed items are
 * still drawn, at 250 they are gone.
 */
const MOVE_MS = 200;

/**
 * `drawn` is in slot order for pooled lists, not index order. With a pool of 4 holding 0 to 3, a
 * scroll to 3 needs 3 to 6: item 3 keeps slot 3 and 4, 5, 6 take slots 0, 1, 2, hence [4, 5, 6,
 * 3]. It jumps because the views 0 to 2 and 3 to 5 span six items, more than the pool. Without a
 * pool the items are listed by index: a move from 0 to 4 spans 0 to 2 and 4 to 6, so 0 to 6 is
 * drawn until it settles.
 */
const CASES: { name: string; options?: Partial<ListLayout>; steps: Step[] }[] = [
  {
    name: "scrolls move the list at the next frame, once for all asked for in between",
    steps: [
      ["scroll", 2],
      ["scroll", 4],
      ["expect", { offset: 0, durationMs: 0, drawn: [0, 1, 2] }],
      ["frame"],
      // The window the move crosses stays built while it runs…
      ["expect", { offset: 400, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4, 5, 6] }],
      ["advance", MOVE_MS + 49],
      ["expect", { offset: 400, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4, 5, 6] }],
      // …and goes once it has settled, whether or not the transition reported its end.
      ["advance", 1],
      ["expect", { offset: 400, durationMs: MOVE_MS, drawn: [4, 5, 6] }],
    ],
  },
  {
    name: "a further move the same way keeps only the first move's start built",
    steps: [
      ["scroll", 1],
      ["frame"],
      ["advance", 100],
      ["scroll", 2],
      ["frame"],
      ["expect", { offset: 200, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4] }],
    ],
  },
  {
    name: "a move back while one runs keeps both where it began and where it was heading",
    steps: [
      ["scroll", 3],
      ["frame"],
      ["advance", 100],
      ["scroll", 1],
      ["frame"],
      ["expect", { offset: 100, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4, 5] }],
    ],
  },
  {
    name: "a held key's scroll before the last move has ended jumps, building none it passes",
    steps: [
      ["hold"],
      ["scroll", 1],
      ["frame"],
      ["expect", { offset: 100, durationMs: MOVE_MS, drawn: [0, 1, 2, 3] }],
      ["advance", 100],
      ["scroll", 5],
      ["frame"],
      ["expect", { offset: 500, durationMs: 0, drawn: [5, 6, 7] }],
    ],
  },
  {
    name: "a scroll past the last item is refused and moves nothing",
    steps: [["scroll", 20], ["frame"], ["expect", { offset: 0, durationMs: 0, drawn: [0, 1, 2] }]],
  },
  {
    name: "one move at a time: a move asked for while one runs ends it, the next frame animates on",
    options: { pool: 4, oneMoveAtATime: true },
    steps: [
      ["scroll", 1],
      ["frame"],
      ["expect", { offset: 100, durationMs: MOVE_MS, drawn: [0, 1, 2, 3] }],
      ["scroll", 2],
      ["frame"],
      // Ended where it was heading, the pool widened onwards to hold the item the next brings.
      ["expect", { offset: 100, durationMs: 0, drawn: [4, 1, 2, 3] }],
      ["frame"],
      ["expect", { offset: 200, durationMs: MOVE_MS, drawn: [4, 1, 2, 3] }],
    ],
  },
  {
    name: "one move at a time: a move that would show more than the pool holds jumps",
    options: { pool: 4, oneMoveAtATime: true },
    steps: [["scroll", 3], ["frame"], ["expect", { offset: 300, durationMs: 0, drawn: [4, 5, 6, 3] }]],
  },
  {
    name: "a pooled item that leaves gives its slot to the one that comes",
    options: { pool: 4 },
    steps: [
      ["expect", { offset: 0, durationMs: 0, drawn: [0, 1, 2, 3] }],
      ["scroll", 1],
      ["frame"],
      ["advance", MOVE_MS + 50],
      // Item 4 is drawn in item 0's place: its elements are reused, none moves among the others.
      ["expect", { offset: 100, durationMs: MOVE_MS, drawn: [4, 1, 2, 3] }],
    ],
  },
  {
    name: "a new controller (a pooled row reused) is taken at its own position at once, not moved to",
    steps: [
      ["scroll", 1],
      ["frame"],
      ["reuse", 6],
      ["expect", { offset: 600, durationMs: 0, drawn: [6, 7, 8] }],
      // The first controller's move no longer settles anything.
      ["advance", MOVE_MS + 50],
      ["expect", { offset: 600, durationMs: 0, drawn: [6, 7, 8] }],
    ],
  },
  {
    name: "a move puts the track on a layer of its own until it has rested a while",
    steps: [
      ["layered", false],
      ["scroll", 1],
      ["layered", false],
      ["frame"],
      ["layered", true],
      // Settled, then resting: the layer stays for keys pressed one after another…
      ["advance", MOVE_MS + 50 + LAYER_REST_MS - 1],
      ["layered", true],
      // …and goes once they have rested.
      ["advance", 1],
      ["layered", false],
    ],
  },
  {
    name: "a move before the track has rested keeps its layer, which goes once that move has rested",
    steps: [
      ["scroll", 1],
      ["frame"],
      ["advance", MOVE_MS + 50 + LAYER_REST_MS - 10],
      ["scroll", 2],
      ["frame"],
      ["advance", MOVE_MS + 20],
      ["layered", true],
      ["advance", 30 + LAYER_REST_MS],
      ["layered", false],
    ],
  },
  {
    name: "a held key's jump is layered as a move is; a scroll that moves nothing and a reused row are not",
    steps: [
      ["scroll", 0],
      ["frame"],
      ["layered", false],
      ["hold"],
      ["scroll", 1],
      ["frame"],
      ["scroll", 5],
      ["frame"],
      ["expect", { offset: 500, durationMs: 0, drawn: [5, 6, 7] }],
      ["layered", true],
      ["advance", LAYER_REST_MS],
      ["layered", false],
      ["reuse", 9],
      ["layered", false],
    ],
  },
];

/** Keys pressed while a move from item 0 to item 4 runs, on a list whose moves a key can end. */
const KEY_CASES: { name: string; options?: Partial<ListLayout>; steps: Step[] }[] = [
  {
    name: "the key that asks for a move sees it animated in full",
    steps: [
      ["key"],
      ["scroll", 4],
      ["frame"],
      ["expect", { offset: 400, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4, 5, 6] }],
    ],
  },
  {
    name: "a key that moves nothing here ends the move at the next frame",
    steps: [
      ["scroll", 4],
      ["frame"],
      ["advance", MOVE_MS / 2],
      ["key"],
      ["expect", { offset: 400, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4, 5, 6] }],
      ["frame"],
      ["expect", { offset: 400, durationMs: 0, drawn: [4, 5, 6] }],
    ],
  },
  {
    name: "a key asking this list for where it is heading (a move along a row) ends the move",
    steps: [
      ["scroll", 4],
      ["frame"],
      ["key"],
      ["scroll", 4],
      ["frame"],
      ["expect", { offset: 400, durationMs: 0, drawn: [4, 5, 6] }],
    ],
  },
  {
    name: "a key moving this list on is animated from where the list is, as without the rule",
    steps: [
      ["scroll", 4],
      ["frame"],
      ["key"],
      ["scroll", 5],
      ["frame"],
      ["expect", { offset: 500, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4, 5, 6, 7] }],
    ],
  },
  {
    name: "a repeat of a held key moving this list jumps, as without the rule",
    steps: [
      ["scroll", 4],
      ["frame"],
      ["hold"],
      ["key"],
      ["scroll", 5],
      ["frame"],
      ["expect", { offset: 500, durationMs: 0, drawn: [5, 6, 7] }],
    ],
  },
  {
    name: "a key after the move's own, before it is drawn (one slow frame), makes it jump",
    steps: [
      ["key"],
      ["scroll", 4],
      ["key"],
      ["frame"],
      ["expect", { offset: 400, durationMs: 0, drawn: [4, 5, 6] }],
    ],
  },
  {
    name: "so does one asking for where the move goes, before it is drawn",
    steps: [
      ["key"],
      ["scroll", 4],
      ["key"],
      ["scroll", 4],
      ["frame"],
      ["expect", { offset: 400, durationMs: 0, drawn: [4, 5, 6] }],
    ],
  },
  {
    name: "a later key moving this list elsewhere before the frame is its own move, animated",
    steps: [
      ["key"],
      ["scroll", 4],
      ["key"],
      ["scroll", 5],
      ["frame"],
      ["expect", { offset: 500, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4, 5, 6, 7] }],
    ],
  },
  {
    name: "a key once the move has settled changes nothing",
    steps: [
      ["scroll", 4],
      ["frame"],
      ["advance", MOVE_MS + 50],
      ["key"],
      ["frame"],
      ["expect", { offset: 400, durationMs: MOVE_MS, drawn: [4, 5, 6] }],
    ],
  },
  {
    name: "without the rule, a key that moves nothing here leaves the move running",
    options: { keyEndsMove: false },
    steps: [
      ["key"],
      ["scroll", 4],
      ["key"],
      ["frame"],
      ["key"],
      ["frame"],
      ["expect", { offset: 400, durationMs: MOVE_MS, drawn: [0, 1, 2, 3, 4, 5, 6] }],
    ],
  },
];

describe("IndexedListEngine", () => {
  // The key cases get `keyEndsMove: true` first and their own options after it, so the last of
  // them can turn the rule off again.
  it.each([...CASES, ...KEY_CASES.map((c) => ({ ...c, options: { keyEndsMove: true, ...c.options } }))])(
    "$name",
    ({ options, steps }) => {
      // A fresh list for each case, so a held key or a running timer cannot carry over into the
      // next one.
      const list = mounted(options);
      for (const [at, step] of steps.entries()) {
        switch (step[0]) {
          case "scroll":
            // The same duration is asked for in each scroll, so an expected duration of 0 means
            // the engine chose to jump. Index 20 passes the controller's own check, which has no
            // upper bound, and is left for the binding to refuse.
            list.controller.scrollTo(step[1], { durationMs: MOVE_MS });
            break;
          case "frame":
            list.nextFrame();
            break;
          case "advance":
            list.clock.advance(step[1]);
            break;
          case "hold":
            list.keyRepeat.isRepeating = true;
            break;
          // Where a key stands in the script matters. Before the scroll it is the key that asked
          // for the move, which is animated; between the scroll and the frame it is a later key,
          // and the move is expected to jump unless a further scroll goes elsewhere.
          case "key":
            list.keyDown();
            break;
          case "reuse": {
            const other = new IndexScrollController();
            // The second controller is first attached to a throwaway list so that its jump is
            // applied there and gives it a position. Unattached, it would just remember the jump
            // as pending.
            other.attach(mounted().engine.binding);
            other.jumpTo(step[1]);
            // `detach` compares by identity, so it must be given the very binding that was
            // attached, or it does nothing.
            list.controller.detach(list.engine.binding);
            list.engine.follow(other);
            // Nothing is pending in `other` by now, so attaching asks for no scroll; the expected
            // position has to come from the engine following it.
            other.attach(list.engine.binding);
            break;
          }
          case "expect": {
            const { motion, drawn } = list.engine.frame();
            // The message gives the step's place in the script, since one case may check several
            // times.
            expect({ offset: motion.offset, durationMs: motion.durationMs, drawn }, `step ${at}`).toEqual(
              step[1],
            );
            break;
          }
          // The layer is expected to outlast settling by `LAYER_REST_MS`. In the case with a
          // second move, the time after its frame is MOVE_MS + 20, which is 30 ms short of
          // settling, so the last advance adds those 30 to the rest time.
          case "layered":
            expect(list.engine.frame().layered, `step ${at}`).toBe(step[1]);
            break;
        }
      }
    },
  );

  it("asks for a redraw only when the motion changes, and nothing runs once released", () => {
    const list = mounted();
    // The list already rests at 0, so this scroll is accepted without changing the motion, and no
    // redraw is expected.
    list.controller.scrollTo(0, { durationMs: MOVE_MS });
    list.nextFrame();
    expect(list.redraws()).toBe(0);
    list.controller.scrollTo(2, { durationMs: MOVE_MS });
    list.nextFrame();
    expect(list.redraws()).toBe(1);
    // Released with a scroll waiting for its frame and the move to 2 not yet settled, so both a
    // frame task and a timer could still fire.
    list.controller.scrollTo(3, { durationMs: MOVE_MS });
    list.engine.release();
    list.nextFrame();
    list.clock.advance(1000);
    expect(list.redraws()).toBe(1);
    // The items of the move from 0 to 2 are still those drawn: the scroll to 3 was not carried
    // out, and the window was not trimmed to 2 to 4 although the clock passed the settling time.
    expect(list.engine.frame().drawn).toEqual([0, 1, 2, 3, 4]);
  });
});
