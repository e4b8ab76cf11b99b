/*
 * Drives the football schedule's state machine with remote keys and checks where the focus goes,
 * what is logged, which scroll and rail calls are made and what is played. The `football` helper
 * loads a scripted schedule through a fake service and starts recording rebuilds only once the
 * cards are there. Most key cases place the focus directly and press one key, while the playback
 * cases advance the fake clock to the end of the play delay. The last tests cover a schedule that
 * fails to load and is asked for again.
 */
import { describe, expect, it } from "vitest";
import { channelJson } from "../../api/catalogue_json";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { harness, recordScrolls } from "../../browse/browse_fixture";
import { REFUSED } from "../../browse/browse_state";
import type { VideoPlayerArgs } from "../../model/video_player_args";
import { KEY_CENTER, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../../platform/keys";
import { FakeScheduler } from "../../platform/testing/fake_scheduler";
import { settle } from "../../platform/testing/settle";
import { FIRST_RETRY_MS } from "../../ui_framework/load_retry";
import { CARD_PLAY_DELAY_MS, FootballState } from "./football_state";

const [U, D, L, R, OK] = [KEY_UP, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_CENTER];

function match(name: string, channelIds: number[]) {
  return {
    event_time: "20:00",
    event_macth: name,
    logo1: "/art/a.svg",
    logo2: "/art/b.svg",
    items: channelIds.map((id) => channelJson(String(id))),
  };
}

/** Four matches; the first two are carried by two channels each and the third by none. */
const SCHEDULE = [match("m0", [10, 14]), match("m1", [11, 12]), match("m2", []), match("m3", [13])];

/**
 * The two numbers after "at" are positions in the list of the whole schedule, not within the
 * match. Optional chaining prints "undefined" for a missing part, so a gap shows up as a text
 * difference.
 */
const played = (a: VideoPlayerArgs) =>
  `play(${a.channel?.id} at ${a.selectedChannel}/${a.focusedChannel} of ${a.channelList?.map((c) => c.id).join(",")}; tile ${a.titlePoster?.id})`;

async function football(schedule: unknown[] = SCHEDULE, scheduler?: FakeScheduler) {
  const catalogue = new FakeCatalogue().reply("/get-football", schedule);
  const plays: string[] = [];
  const h = harness(6, { scheduler, service: catalogue.ctx, onPlay: (a) => plays.push(played(a)) });
  const clock = h.scheduler;
  const state = new FootballState(h.context, h.frame);
  // Scrolls go into the same array as the harness's rail calls, so one list shows both kinds in
  // the order they happened.
  recordScrolls(state.vm.gridController, "list", h.calls);
  state.start();
  // The state's `start` returns before the answer is in, so pending promises are given time to
  // finish before a test presses a key.
  await settle();
  await settle();
  let rebuilds = 0;
  // Attached after loading, so only rebuilds caused by the test itself are counted.
  state.addListener(() => rebuilds++);
  // `rebuilds` is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { ...h, scheduler: clock, state, plays, catalogue, rebuilds: () => rebuilds };
}

/**
 * `x` is -1 in the rail and otherwise the channel's place within its match; `y` is the card. A
 * missing `menu` means entry 6 and a missing `rail` means collapsed.
 */
interface Given {
  x: number;
  y: number;
  menu?: number;
  rail?: boolean;
}

describe("the football schedule's machine", () => {
  // In the wanted result `menu` and `rail` are given only where a case cares about them, while
  // `log` and `calls` must match exactly. The 4 in "eventMatch y => 4" is the number of matches,
  // as the empty schedule below logs 0 there.
  it.each<
    [
      string,
      Given,
      number,
      { x: number; y: number; menu?: number; rail?: boolean; log: string[]; calls: string[] },
    ]
  >([
    ["Up on card 0 does nothing at all", { x: 0, y: 0 }, U, { x: 0, y: 0, log: [], calls: [] }],
    ["Up from card 2 to card 1", { x: 0, y: 2 }, U, { x: 0, y: 1, log: [], calls: ["list→1"] }],
    [
      "Down from card 1 to card 2",
      { x: 0, y: 1 },
      D,
      { x: 0, y: 2, log: ["post y => 2", "eventMatch y => 4"], calls: ["list→2"] },
    ],
    [
      "Down on the last card stays, scrolls it up again and logs",
      { x: 0, y: 3 },
      D,
      { x: 0, y: 3, log: ["post y => 3", "eventMatch y => 4"], calls: ["list→3"] },
    ],
    [
      "Left opens the extended rail",
      { x: 0, y: 2 },
      L,
      { x: -1, y: 2, rail: true, log: [], calls: ["extendRail"] },
    ],
    [
      "Left in the rail is refused",
      { x: -1, y: 2, rail: true },
      L,
      { x: -1, y: 2, log: [REFUSED], calls: [] },
    ],
    [
      "Up in the rail selects entry 5",
      { x: -1, y: 2, menu: 6, rail: true },
      U,
      { x: -1, y: 2, menu: 5, log: [], calls: ["menuUp"] },
    ],
    [
      "Up in the rail on card 0 still moves the rail",
      { x: -1, y: 0, menu: 6, rail: true },
      U,
      { x: -1, y: 0, menu: 5, log: [], calls: ["menuUp"] },
    ],
    [
      "Down in the rail stops at entry 6",
      { x: -1, y: 2, menu: 6, rail: true },
      D,
      { x: -1, y: 2, menu: 6, log: [], calls: ["menuDown"] },
    ],
    [
      "Right from the rail returns to the same card and collapses the rail",
      { x: -1, y: 2, rail: true },
      R,
      { x: 0, y: 2, rail: false, log: [], calls: ["collapseRail"] },
    ],
    [
      "Right on a match with two channels moves to its second",
      { x: 0, y: 1 },
      R,
      { x: 1, y: 1, log: [], calls: [] },
    ],
    [
      "Right on a match's last channel is refused",
      { x: 1, y: 1 },
      R,
      { x: 1, y: 1, log: [REFUSED], calls: [] },
    ],
    [
      "Right on a match with one channel is refused",
      { x: 0, y: 3 },
      R,
      { x: 0, y: 3, log: [REFUSED], calls: [] },
    ],
    [
      "Right on a match no channel carries is refused",
      { x: 0, y: 2 },
      R,
      { x: 0, y: 2, log: [REFUSED], calls: [] },
    ],
    [
      "Left from a match's second channel to its first",
      { x: 1, y: 1 },
      L,
      { x: 0, y: 1, log: [], calls: [] },
    ],
    [
      "Down from a second channel: the next card starts on its first",
      { x: 1, y: 0 },
      D,
      { x: 0, y: 1, log: ["post y => 1", "eventMatch y => 4"], calls: ["list→1"] },
    ],
    [
      "Up from a second channel: the card above starts on its first",
      { x: 1, y: 1 },
      U,
      { x: 0, y: 0, log: [], calls: ["list→0"] },
    ],
    [
      "Enter in the rail opens the selected entry",
      { x: -1, y: 1, menu: 4, rail: true },
      OK,
      { x: -1, y: 1, menu: 4, log: ["enter jndex => 1"], calls: ["menuPress(-1)"] },
    ],
  ])("%s", async (_, given, key, want) => {
    const t = await football();
    // Position and rail are set directly instead of by key presses, so getting there adds no log
    // lines, scrolls or rebuilds.
    t.state.postX = given.x;
    t.state.postY = given.y;
    t.frame.menuIndex = given.menu ?? 6;
    t.frame.railExtended = given.rail ?? false;
    // Emptied in place, because the recorders keep writing to this same array. The log is not
    // emptied, so loading the schedule must not write to it.
    t.calls.length = 0;
    t.state.handleKey(key);
    const got: Record<string, unknown> = { x: t.state.postX, y: t.state.postY };
    // Copied only when the case names it, since `toEqual` would fail on an extra key that has a
    // value.
    if (want.menu !== undefined) got.menu = t.frame.menuIndex;
    if (want.rail !== undefined) got.rail = t.frame.railExtended;
    got.log = [...t.log.lines];
    got.calls = t.calls;
    expect(got).toEqual(want);
    // Every handled key rebuilds, except Up on the first card.
    expect(t.rebuilds()).toBe(key === U && given.x === 0 && given.y === 0 ? 0 : 1);
  });

  // The position in the list is the number of channels in earlier matches plus the choice: card 1,
  // channel 1 gives 2 + 1 = 3, and card 3 gives 2 + 2 + 0 = 4, the empty match adding nothing.
  it.each([
    [0, 0, "play(10 at 0/0 of 10,14,11,12,13; tile 10)"],
    [0, 1, "play(14 at 1/1 of 10,14,11,12,13; tile 14)"],
    [1, 0, "play(11 at 2/2 of 10,14,11,12,13; tile 11)"],
    [1, 1, "play(12 at 3/3 of 10,14,11,12,13; tile 12)"],
    [3, 0, "play(13 at 4/4 of 10,14,11,12,13; tile 13)"],
  ])(
    "Enter on card %i, channel %i plays, 250 ms later, that channel of the card's own match",
    async (card, choice, play) => {
      const t = await football();
      t.state.postY = card;
      for (let i = 0; i < choice; i++) t.state.handleKey(R);
      t.state.handleKey(OK);
      // Stops one millisecond short, at 249, to show that nothing plays early; the next step
      // reaches exactly 250.
      t.scheduler.advance(CARD_PLAY_DELAY_MS - 1);
      expect(t.plays).toEqual([]);
      t.scheduler.advance(1);
      expect(t.plays).toEqual([play]);
      expect(t.log.lines).toEqual([`enter jndex => ${card}`]);
    },
  );

  it("Enter takes the card focused when it is pressed: Down within the 250 ms does not change the match", async () => {
    const t = await football();
    t.state.postY = 0;
    t.state.handleKey(OK);
    // Two presses move the focus to card 2, which has no channel. If the card were looked up when
    // the delay ends, nothing would play.
    t.state.handleKey(D);
    t.state.handleKey(D);
    t.scheduler.advance(CARD_PLAY_DELAY_MS);
    expect(t.plays).toEqual(["play(10 at 0/0 of 10,14,11,12,13; tile 10)"]);
  });

  it("a match no channel carries shows no channel and Enter on it plays nothing", async () => {
    const t = await football();
    // The empty match keeps its own slot, so card 3 still finds channel 13 instead of taking the
    // place of card 2.
    expect([0, 1, 2, 3].map((i) => t.state.cardChannels(i).map((c) => c.id))).toEqual([
      [10, 14],
      [11, 12],
      [],
      [13],
    ]);
    t.state.postY = 2;
    t.state.handleKey(OK);
    t.scheduler.advance(1000);
    expect(t.plays).toEqual([]);
  });

  it("a double tap plays its own card 250 ms later without moving the focus", async () => {
    const t = await football();
    t.state.doubleTapCard(3);
    expect(t.state.postY).toBe(0);
    // The focus moves from card 0 to card 1 during the delay, yet the tapped card 3 must still be
    // the one that plays.
    t.state.handleKey(D);
    t.scheduler.advance(CARD_PLAY_DELAY_MS);
    expect(t.plays).toEqual(["play(13 at 4/4 of 10,14,11,12,13; tile 13)"]);
    expect(t.log.lines[0]).toBe("jndex => 3");
  });

  it("an empty schedule: Down stays on 0, Enter plays nothing", async () => {
    const t = await football([]);
    // With no cards the last index would be -1, so Down must hold the position at 0. It still
    // logs, as it does on the last card of a filled schedule.
    t.state.handleKey(D);
    t.state.handleKey(OK);
    t.scheduler.advance(1000);
    expect([t.state.postY, t.plays, t.log.lines]).toEqual([
      0,
      [],
      ["post y => 0", "eventMatch y => 0", "enter jndex => 0"],
    ]);
  });

  // Months count from 0 in `Date`, so 2 is March and 11 is December. Times near both ends of the
  // day matter: 23:59 in a zone behind UTC is already the next day in UTC, so a date taken in UTC
  // would be wrong there.
  it.each([
    [new Date(2025, 2, 5, 9, 30), "05-03-2025"],
    [new Date(2025, 11, 1, 23, 59), "01-12-2025"],
  ])("on %s the heading's date is %s (local time)", async (when, text) => {
    const t = await football(SCHEDULE, new FakeScheduler(when.getTime()));
    expect(t.state.matchDate).toBe(text);
  });

  it("a failed schedule is asked for again after 2 s, and the cards come once it answers", async () => {
    const catalogue = new FakeCatalogue().fail("/get-football", 500);
    const h = harness(6, { service: catalogue.ctx });
    const state = new FootballState(h.context, h.frame);
    state.start();
    await settle();
    expect([state.vm.loadFailed, state.vm.load.nextRetryMs, state.vm.isLoaded]).toEqual([
      true,
      FIRST_RETRY_MS,
      false,
    ]);
    // The rail still works meanwhile.
    state.handleKey(L);
    expect(h.frame.railExtended).toBe(true);
    // The new answer is set before the clock moves, because advancing by the delay sends the
    // retry.
    catalogue.reply("/get-football", SCHEDULE);
    h.scheduler.advance(FIRST_RETRY_MS);
    await settle();
    await settle();
    // All four matches count as cards, including the one without a channel.
    expect([state.vm.loadFailed, state.vm.isLoaded, state.matchCount]).toEqual([false, true, 4]);
  });

  // `asked` includes the request made by `start`, so 1 means that no key sent another and 2 means
  // that exactly one was added.
  it.each<[string, number[], { x: number; y: number; rail: boolean; asked: number }]>([
    ["Up, Down and Right keep the focus on the button", [U, D, R], { x: 0, y: 0, rail: false, asked: 1 }],
    ["Left reaches the rail, Right comes back", [L, R], { x: 0, y: 0, rail: false, asked: 1 }],
    [
      "OK on the button asks at once, once while that attempt runs",
      [OK, OK],
      { x: 0, y: 0, rail: false, asked: 2 },
    ],
    ["OK on the rail opens its entry, not a retry", [L, U, OK], { x: -1, y: 0, rail: true, asked: 1 }],
  ])("a failed schedule: %s", async (_, keys, seen) => {
    const catalogue = new FakeCatalogue().fail("/get-football", 500);
    const h = harness(6, { service: catalogue.ctx });
    const state = new FootballState(h.context, h.frame);
    state.start();
    await settle();
    // The keys follow each other without a pause, so in the double OK case the second press lands
    // while the first one's attempt is still running. The clock is never advanced, so the timed
    // retry cannot add to the count.
    for (const k of keys) state.handleKey(k);
    await settle();
    expect({
      x: state.postX,
      y: state.postY,
      rail: h.frame.railExtended,
      asked: catalogue.calls.filter((c) => c === "/get-football").length,
    }).toEqual(seen);
  });
});
