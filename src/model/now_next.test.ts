/*
 * Checks that `nowAndNext` finds the current slot, the following one and the elapsed share in a
 * guide that is out of order and partly unreadable, and gives nulls when no entry can be read.
 */
import { describe, expect, it } from "vitest";
import { Epg } from "./epg";
import { nowAndNext } from "./now_next";

/**
 * Titles follow argument order, so P1 still names the 07:00 slot after the list is shuffled.
 */
const guide = (...slots: string[]) => slots.map((time, i) => new Epg(`P${i}`, time, `p${i}.m3u8`));
const at = (hh: number, mm: number) => new Date(2030, 0, 1, hh, mm);

describe("nowAndNext", () => {
  it.each([
    { name: "inside a slot", clock: at(7, 45), now: "P1", next: "P2", progress: 0.5 },
    { name: "at a slot's first minute", clock: at(9, 0), now: "P2", next: "P3", progress: 0 },
    { name: "in a gap", clock: at(5, 0), now: null, next: "P0", progress: 0 },
    {
      name: "after midnight, in a slot begun the evening before",
      clock: at(0, 30),
      now: "P3",
      next: "P0",
      progress: 0.75,
    },
  ])("$name", ({ clock, now, next, progress }) => {
    // Given out of order, as a service may; one entry's time cannot be read.
    const list = guide("06:00 - 07:00", "07:00 - 08:30", "09:00 - 10:00", "22:30 - 01:10", "soon");
    // P3 runs from minute 1350 to 1510, so 00:30 counts as 30 + 1440 = 1470, and (1470 - 1350) /
    // 160 gives 0.75.
    const found = nowAndNext([list[2], list[0], list[4], list[3], list[1]], clock);
    expect([found.now?.epg.title ?? null, found.next?.epg.title ?? null]).toEqual([now, next]);
    expect(found.progress).toBeCloseTo(progress, 5);
  });

  it("a guide without today's slots gives nothing", () => {
    expect(nowAndNext(guide("yesterday", "later"), at(12, 0))).toEqual({
      now: null,
      next: null,
      progress: 0,
    });
  });
});
