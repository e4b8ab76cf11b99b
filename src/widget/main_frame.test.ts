/*
 * Exercises the frame shared by the main screens without rendering anything: setup builds a
 * MainFrame on a recording navigator, a hand-driven clock, a fake toaster and an in-memory user
 * store. Tests call the frame's methods directly, then compare its fields, the recorded navigation
 * calls or the toasts with literal expectations. Routes are stubs that opened turns into short
 * strings, so a search route's arguments can be checked along with its name. Time moves only when
 * a test advances the scheduler, which makes the Back limits exact to the millisecond.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { BaseService } from "../api/base_service";
import { User } from "../model/user";
import { MemoryLog } from "../platform/log";
import { MemoryPreferences } from "../platform/preferences";
import type { ServiceContext } from "../platform/service_context";
import { FakeScheduler } from "../platform/testing/fake_scheduler";
import { FakeToaster } from "../platform/testing/fake_toaster";
import type { Route } from "../ui_framework/navigator_types";
import { RecordingNavigator } from "../ui_framework/testing/recording_navigator";
import { type FrameRoutes, MainFrame, NO_USER } from "./main_frame";

/**
 * Position is the menu index, so the order must follow the MENU_ constants. Entry 1 is not read
 * from here, because mainScreen sends that index to the search route.
 */
const SCREEN_NAMES = ["Home", "SearchPage", "Movies", "Series", "Channels", "SportPage", "FoolballPage"];

/** Routes under the app's names; a search route carries its arguments for `opened`. */
const ROUTES: FrameRoutes = {
  mainScreen: (index) =>
    index === 1
      ? ROUTES.search("", "")
      : { name: SCREEN_NAMES[index], build: () => ({ props: {} }) as ReactElement },
  search: (keyword, starId) => ({
    name: "SearchPage",
    // A bare object with props stands in for the element; that is enough because opened reads
    // nothing else and no test renders it.
    build: () => ({ props: { keyword, starId } }) as ReactElement,
  }),
};

function setup(ownIndex = 2, service = storeWith(null)) {
  const navigator = new RecordingNavigator();
  const scheduler = new FakeScheduler();
  const toast = new FakeToaster();
  let scopeFocused = 0;
  const frame = new MainFrame({
    ownIndex,
    routes: ROUTES,
    navigator,
    scheduler,
    toast,
    renewFocus: () => scopeFocused++,
    service,
    log: new MemoryLog(),
  });
  // The count goes out as a function because it is a plain number: returned directly, it would
  // stay at the 0 it held when setup ran.
  return { frame, navigator, scheduler, toast, scopeFocused: () => scopeFocused };
}

/** A service context whose store holds `user` (nothing when null); no call reaches a service. */
function storeWith(user: User | null): ServiceContext {
  const preferences = Promise.resolve(new MemoryPreferences());
  const ctx: ServiceContext = {
    baseUrl: "http://127.0.0.1:9/api/v2",
    preferences,
    fetch: () => Promise.reject(new Error("no service in this test")),
  };
  // The save is started but not awaited, as storeWith is synchronous. The stored-user test relies
  // on it landing before the frame's read.
  if (user) void new BaseService(ctx, new MemoryLog()).saveUser(user);
  return ctx;
}

/** What a route opens: its name and, for the search screen, the arguments it was built with. */
function opened(route: Route | undefined): string {
  if (!route) return "nothing";
  const props = (route.build() as ReactElement<{ keyword?: string; starId?: string }>).props;
  // The test is for undefined, not for emptiness, so a search opened with two empty strings still
  // reads "SearchPage(|)", while a main screen gives its bare name.
  return props.keyword === undefined ? route.name : `${route.name}(${props.keyword}|${props.starId})`;
}

describe("MainFrame rail", () => {
  it("starts collapsed with its own entry selected", () => {
    const { frame } = setup(4);
    expect([frame.menuIndex, frame.rail.selectedIndex, frame.railExtended, frame.rail.extended]).toEqual([
      4,
      4,
      false,
      false,
    ]);
  });

  // The ends clamp and do not wrap: from 5, three downs give 6, 6, 6, and from 1, two ups give 0,
  // 0.
  it.each([
    { own: 5, moves: ["down", "down", "down"], index: 6 },
    { own: 1, moves: ["up", "up"], index: 0 },
    { own: 0, moves: ["down", "down", "up"], index: 1 },
  ])("from $own, $moves ends on $index", ({ own, moves, index }) => {
    const { frame } = setup(own);
    for (const m of moves) m === "down" ? frame.menuDown() : frame.menuUp();
    expect(frame.menuIndex).toBe(index);
    expect(frame.rail.selectedIndex).toBe(index);
  });

  it("extends and collapses the rail controller with the flag", () => {
    const { frame } = setup();
    frame.extendRail();
    expect([frame.railExtended, frame.rail.extended]).toEqual([true, true]);
    frame.collapseRail();
    expect([frame.railExtended, frame.rail.extended]).toEqual([false, false]);
    // Extended by the rail's own toggle button: a move off the rail still collapses it.
    frame.rail.setExtended(true);
    // The frame's own flag is already false here, so collapseRail returns early; the controller
    // collapses only because setExtended(false) comes before that return.
    frame.collapseRail();
    expect(frame.rail.extended).toBe(false);
  });
});

describe("MainFrame page switching", () => {
  it.each([
    [0, "Home"],
    [1, "SearchPage(|)"],
    [2, "Movies"],
    [3, "Series"],
    [4, "Channels"],
    [5, "SportPage"],
    [6, "FoolballPage"],
  ])("Enter on rail entry %i opens %s without animation", (index, expected) => {
    // Starting on a different entry forces at least one move, so the opened screen must come from
    // the highlight and not from ownIndex. Entry 2 starts at 3 and moves up once; entry 6 starts
    // at 2 and moves down four times.
    const { frame, navigator } = setup(index === 2 ? 3 : 2);
    while (frame.menuIndex < index) frame.menuDown();
    while (frame.menuIndex > index) frame.menuUp();
    frame._handleMenuPress(-1);
    expect(navigator.calls.map((c) => `${opened(c.route)} ${c.op} ${c.transition}`)).toEqual([
      `${expected} replace none`,
    ]);
  });

  it("Enter on the own entry opens a fresh copy; off the rail column nothing", () => {
    const { frame, navigator } = setup(2);
    // Column 0 belongs to the content, so the press is ignored; the later call without an argument
    // falls back to -1, the rail column.
    frame._handleMenuPress(0);
    expect(navigator.calls).toEqual([]);
    frame._handleMenuPress();
    expect(navigator.log).toEqual(["replace Movies none"]);
  });

  it.each([
    [-1, "nothing"],
    [0, "SearchPage(|)"],
    [1, "Home"],
    [2, "Movies"],
    [3, "Series"],
    [4, "Channels"],
    [5, "nothing"],
    [6, "nothing"],
    [7, "nothing"],
  ])("Enter on the top bar at position %i opens %s", (position, expected) => {
    const { frame, navigator } = setup();
    frame._handleEnterPress(position);
    expect(opened(navigator.calls[0]?.route)).toBe(expected);
    // The line above looks at the first call only; this one rules out a second navigation from the
    // same press.
    expect(navigator.calls.length).toBeLessThanOrEqual(1);
  });

  it("only top-bar position 6 gives the focus scope the focus", () => {
    const s = setup();
    s.frame._goToSettings(5);
    expect(s.scopeFocused()).toBe(0);
    s.frame._goToSettings(6);
    expect(s.scopeFocused()).toBe(1);
    expect(s.navigator.calls).toEqual([]);
  });

  // An empty keyword is not filtered out: it opens the search screen just as a typed one does.
  it.each(["", "ผีเสื้อ"])("a submitted keyword %j opens the search screen with it", (text) => {
    const { frame, navigator } = setup();
    frame._enterKeyword(text);
    expect(navigator.calls.map((c) => `${opened(c.route)} ${c.transition}`)).toEqual([
      `SearchPage(${text}|) none`,
    ]);
  });
});

describe("MainFrame Back", () => {
  // Times of Back presses in ms after the screen opened, and what the navigator saw.
  it.each([
    { kind: "home", presses: [2500], nav: [], toasts: 1 },
    { kind: "home", presses: [2500, 3000], nav: ["pop"], toasts: 1 },
    { kind: "home", presses: [2500, 4600], nav: [], toasts: 2 },
    // The first press arms the double press even right after the screen opened.
    { kind: "home", presses: [1000], nav: [], toasts: 1 },
    { kind: "home", presses: [0, 500], nav: ["pop"], toasts: 1 },
    { kind: "browse", presses: [500], nav: [], toasts: 1 },
    { kind: "browse", presses: [100, 900], nav: ["replace Home none"], toasts: 1 },
    { kind: "search", presses: [200], nav: [], toasts: 1 },
    { kind: "search", presses: [200, 1200], nav: ["pop"], toasts: 1 },
    { kind: "browse", presses: [3000], nav: [], toasts: 1 },
    { kind: "browse", presses: [3000, 4999], nav: ["replace Home none"], toasts: 1 },
    { kind: "browse", presses: [3000, 5000], nav: [], toasts: 2 },
    { kind: "search", presses: [3000, 3100], nav: ["pop"], toasts: 1 },
    { kind: "search", presses: [3000], nav: [], toasts: 1 },
  ] as const)("$kind, presses at $presses ms → $nav", ({ kind, presses, nav, toasts }) => {
    const { frame, navigator, scheduler, toast } = setup(kind === "home" ? 0 : 2);
    let t = 0;
    for (const at of presses) {
      // Presses are listed as absolute times but the clock takes steps, so 2500 then 4600 advances
      // by 2500 and then 2100. That gap is past the 2000 ms window, hence a second toast and no
      // navigation.
      scheduler.advance(at - t);
      t = at;
      frame.handleBack(kind);
    }
    expect(navigator.log).toEqual(nav);
    // The armed first press says what the second does: end, go Home, go back.
    const said = {
      home: "Press Back button again to Exit",
      browse: "กด Back อีกครั้งเพื่อไปหน้าแรก",
      search: "กด Back อีกครั้งเพื่อย้อนกลับ",
    };
    // Comparing the whole list checks count and wording together, and shows that a second press
    // which acts adds no toast.
    expect(toast.messages).toEqual(Array(toasts).fill(said[kind]));
  });

  // The presses fall at 3000, 4500, 6000 and 8000 ms. The third is 3000 ms after the first but
  // 1500 after the second, so it counts; the last comes exactly 2000 ms after its predecessor and
  // does not, since the limit is exclusive.
  it("every press counts from the previous one, not from the first", () => {
    const { frame, scheduler } = setup();
    scheduler.advance(3000);
    expect(frame.isSecondBackPress()).toBe(false);
    scheduler.advance(1500);
    expect(frame.isSecondBackPress()).toBe(true);
    scheduler.advance(1500);
    expect(frame.isSecondBackPress()).toBe(true);
    scheduler.advance(2000);
    expect(frame.isSecondBackPress()).toBe(false);
  });
});

describe("the top bar's user", () => {
  it.each<[string, User | null, boolean, { name: string; exDate: string }]>([
    [
      "the stored user once read",
      new User("42", "สมชาย", "2030-01-31"),
      false,
      { name: "สมชาย", exDate: "2030-01-31" },
    ],
    ["none stored: the defaults", null, false, NO_USER],
    ["read after the screen has gone: nothing changes", new User("42", "สมชาย", "2030-01-31"), true, NO_USER],
  ])("%s", async (_, user, disposed, shown) => {
    const { frame } = setup(2, storeWith(user));
    let told = 0;
    frame.addListener(() => told++);
    const read = frame.loadUser();
    // Disposing before the await matters: the read's callback cannot run until this test yields,
    // so it finds the frame already disposed and leaves user and listeners alone.
    if (disposed) frame.dispose();
    await read;
    // Listeners hear of a read only when it changed the user. With nothing stored the promise
    // still resolves, so the await does not throw and the count stays 0.
    expect([frame.user, told]).toEqual([shown, user && !disposed ? 1 : 0]);
  });
});
