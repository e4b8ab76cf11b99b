/*
 * Drives the harness page in a browser to check its route stack, its key translation and its long
 * lists. Each test opens the page afresh and then sends keys, either as real presses or as
 * synthetic events where a key name or keyCode has to be chosen freely. Results are read back from
 * the DOM and from globals of the page: the key log, the list controllers, the routes and the exit
 * flag. Log entries name the receiving route before the code, which is how the tests tell a
 * covered route from the top one.
 */
import type { Page } from "@playwright/test";
import type { RunningDemo } from "../demo/start";
import { animationsSettled, expect, focusedRoute, nextFrame, routes, test, top, topRoute } from "./remote";

async function open(page: Page, demo: RunningDemo): Promise<void> {
  await page.goto(`${demo.origin}/harness.html`);
  await expect(page.locator("[data-route]")).toHaveCount(1);
  // Waiting for the focus matters because dispatchKey sends to the focused element, so a key sent
  // earlier could miss the route.
  await expect.poll(() => focusedRoute(page)).toMatch(/^Home\d+$/);
}

/** Route kinds bottom to top, without their serial numbers ("Home", "Pushed", ...). */
async function routeKinds(page: Page): Promise<string[]> {
  // Drops only the trailing digits, so "Home1" becomes "Home"; the order of the stack is kept.
  return (await routes(page)).map((n) => n.replace(/\d+$/, ""));
}

/** Dispatches a synthetic key-down on the focused element; true when the client called preventDefault. */
async function dispatchKey(
  page: Page,
  init: { key?: string; code?: string; keyCode?: number },
): Promise<boolean> {
  return page.evaluate((init) => {
    const event = new KeyboardEvent("keydown", { ...init, bubbles: true, cancelable: true });
    // Chromium ignores keyCode in the init dictionary; TV runtimes set it on real events.
    if (init.keyCode !== undefined) Object.defineProperty(event, "keyCode", { get: () => init.keyCode });
    const target = document.activeElement ?? document.body;
    // dispatchEvent returns false when a listener cancelled the event, hence the negation. It
    // relies on cancelable: true above, since preventDefault does nothing on an event that cannot
    // be cancelled.
    return !target.dispatchEvent(event);
  }, init);
}

async function lastKey(page: Page): Promise<string | undefined> {
  // An entry reads route, colon, code, such as "Home1:20"; the result is undefined while no key
  // has been logged.
  return page.evaluate(() => window.__keys.at(-1));
}

test.describe("navigator", () => {
  test("push, replace and clear-and-push; Escape, Backspace and history back pop", async ({ page, demo }) => {
    await open(page, demo);
    // The rows form one walk, each starting from the stack the previous row left. Enter pushes,
    // PageUp replaces the top route only, and PageDown clears the whole stack before pushing. So
    // after Enter, PageUp, Enter the stack is Home, Replaced, Pushed, and two Backs bring it down
    // to Home.
    const steps: Array<[press: string | "history-back", kinds: string[]]> = [
      ["Enter", ["Home", "Pushed"]],
      ["PageUp", ["Home", "Replaced"]],
      ["Enter", ["Home", "Replaced", "Pushed"]],
      ["Escape", ["Home", "Replaced"]],
      ["Backspace", ["Home"]],
      ["Enter", ["Home", "Pushed"]],
      ["history-back", ["Home"]],
      ["Enter", ["Home", "Pushed"]],
      ["history-back", ["Home"]],
      ["PageDown", ["Cleared"]],
    ];
    for (const [press, kinds] of steps) {
      if (press === "history-back") await page.goBack();
      else await page.keyboard.press(press);
      // Polled because a route change may finish after the key press has returned; the message
      // names the press that went wrong.
      await expect.poll(() => routeKinds(page), { message: `after ${press}` }).toEqual(kinds);
      // The new top route holds the keyboard focus, and only it is interactive.
      await expect.poll(() => focusedRoute(page)).toBe(await topRoute(page));
      // Waits until the elements of popped and replaced routes have left the DOM, so that it holds
      // as many routes as the stack.
      await expect(page.locator("[data-route]")).toHaveCount(kinds.length);
      await expect(top(page)).toHaveCount(1);
    }
  });

  test("a covered route receives no keys and keeps its state", async ({ page, demo }) => {
    await open(page, demo);
    const home = await topRoute(page);
    // Three Downs and one Right put Home at row 3, column 1. The Enter that pushes is the fifth
    // key Home receives, and the echo further down counts on exactly these five.
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect.poll(() => routeKinds(page)).toEqual(["Home", "Pushed"]);
    const covered = page.locator(`[data-route="${home}"]`);
    // Both attributes are needed for the check: inert takes the covered route out of focus and
    // input, aria-hidden out of the accessibility tree.
    await expect(covered).toHaveAttribute("inert", "");
    await expect(covered).toHaveAttribute("aria-hidden", "true");

    // The log length serves as a mark: slicing from it later leaves only the keys pressed after
    // this point.
    const before = await page.evaluate(() => window.__keys.length);
    for (const key of ["ArrowDown", "ArrowDown", "ArrowLeft", "PageUp"]) await page.keyboard.press(key);
    // PageUp replaced the pushed route; the covered one still received nothing.
    await expect.poll(() => routeKinds(page)).toEqual(["Home", "Replaced"]);
    const after = await page.evaluate((n) => window.__keys.slice(n), before);
    // All four keys must be in the log, or the empty filter below would prove nothing: it would
    // also pass if no route had received them.
    expect(after).toHaveLength(4);
    expect(after.filter((k) => k.startsWith(`${home}:`))).toEqual([]);

    await page.keyboard.press("Escape");
    await expect.poll(() => routeKinds(page)).toEqual(["Home"]);
    // Still five keys, the last being the Enter (66): neither the four keys pressed on the
    // covering routes nor the Escape that popped the last one was counted here.
    await expect(top(page).getByTestId("echo")).toContainText("received 5 last 66 row 3 column 1");
    // Its list is still scrolled where it was left, and keys reach it again.
    expect(await page.evaluate((h) => window.__lists[h].vertical.offset, home)).toBe(3 * 40);
    // The sixth key moves from row 3 to row 4, so the screen carries on from its kept position
    // instead of starting again at row 0.
    await page.keyboard.press("ArrowDown");
    await expect(top(page).getByTestId("echo")).toContainText("received 6 last 20 row 4");
  });

  test("without inert, a covered route that takes the focus hands it back to the top route", async ({
    page,
    demo,
  }) => {
    await open(page, demo);
    const home = await topRoute(page);
    await page.keyboard.press("Enter");
    await expect.poll(() => routeKinds(page)).toEqual(["Home", "Pushed"]);
    // An engine that ignores the attribute, while the covered route is still painted (the new
    // one entering): the covered field can take the focus.
    const covered = page.locator(`[data-route="${home}"]`);
    // An element that is inert or has hidden visibility cannot take the focus, so both are lifted
    // by hand before the field is focused.
    await covered.evaluate((el: HTMLElement) => {
      el.removeAttribute("inert");
      el.style.visibility = "visible";
    });
    await covered.getByTestId("field").evaluate((el: HTMLElement) => el.focus());
    await expect.poll(() => focusedRoute(page)).toBe(await topRoute(page));
    const before = await page.evaluate(() => window.__keys.length);
    await page.keyboard.press("ArrowDown");
    const after = await page.evaluate((n) => window.__keys.slice(n), before);
    // Exactly one entry shows that the key was neither lost nor handled twice; the next check
    // shows that the covered route was not the one that got it.
    expect(after).toHaveLength(1);
    expect(after[0]).not.toMatch(new RegExp(`^${home}:`));
  });

  test("a screen's Back handler decides; popping the last route ends the application", async ({
    page,
    demo,
  }) => {
    await open(page, demo);
    // Select switches the guard on here, and a second Select further down switches it off again.
    await dispatchKey(page, { key: "Select" });
    await expect(top(page).getByTestId("echo")).toContainText("guarded refused 0");
    await page.keyboard.press("Escape");
    // Escape and history back are each refused once, which makes the count 2. The refused history
    // back must also leave Home on the stack.
    await page.goBack();
    await expect(top(page).getByTestId("echo")).toContainText("refused 2");
    expect(await routeKinds(page)).toEqual(["Home"]);

    await dispatchKey(page, { key: "Select" });
    await expect(top(page).getByTestId("echo")).not.toContainText("guarded");
    await page.keyboard.press("Escape");
    // The exit flag is awaited first because the routes are read just once after it, without
    // polling.
    await expect.poll(() => page.evaluate(() => window.__exited === true)).toBe(true);
    expect(await page.evaluate(() => window.__routes)).toEqual([]);
    await expect(page.getByText("Application ended")).toBeVisible();
  });

  test("a text field keeps Backspace; when it lets go, the focus returns to the route", async ({
    page,
    demo,
  }) => {
    await open(page, demo);
    await page.keyboard.press("Enter");
    await expect.poll(() => routeKinds(page)).toEqual(["Home", "Pushed"]);
    const field = top(page).getByTestId("field");
    await field.click();
    await page.keyboard.type("abc");
    // Deletes the "c" instead of going Back: the field is left with "ab" and the pushed route
    // stays on the stack.
    await page.keyboard.press("Backspace");
    await expect(field).toHaveValue("ab");
    expect(await routeKinds(page)).toEqual(["Home", "Pushed"]);
    // Arrow keys typed in the field still reach the screen's key handler.
    await page.keyboard.press("ArrowDown");
    await expect(top(page).getByTestId("echo")).toContainText("last 20 row 1");

    // blur() alone leaves no field or route focused, so the application itself has to put the
    // focus back on the top route.
    await field.evaluate((el) => (el as HTMLInputElement).blur());
    await expect.poll(() => focusedRoute(page)).toBe(await topRoute(page));
    await page.keyboard.press("ArrowDown");
    // Row 2 follows the row 1 reached from inside the field, so the same screen handled both keys.
    await expect(top(page).getByTestId("echo")).toContainText("row 2");

    // A screen can take the focus back itself (the harness does it on Tab).
    await field.focus();
    await page.keyboard.press("Tab");
    await expect.poll(() => focusedRoute(page)).toBe(await topRoute(page));
  });
});

test.describe("key mapping", () => {
  // Some rows set just one property of the event, so key, code and keyCode must each be enough by
  // themselves. Select and Enter stay apart (23 and 66), while ChannelUp and PageUp share 166.
  const mapped: Array<[name: string, init: { key?: string; code?: string; keyCode?: number }, code: number]> =
    [
      ["ArrowUp", { key: "ArrowUp" }, 19],
      ["ArrowDown", { key: "ArrowDown" }, 20],
      ["ArrowLeft", { key: "ArrowLeft" }, 21],
      ["ArrowRight", { key: "ArrowRight" }, 22],
      ["Select", { key: "Select" }, 23],
      ["Enter", { key: "Enter" }, 66],
      ["NumpadEnter", { key: "Enter", code: "NumpadEnter" }, 66],
      ["code NumpadEnter alone", { code: "NumpadEnter" }, 66],
      ["PageUp", { key: "PageUp" }, 166],
      ["PageDown", { key: "PageDown" }, 167],
      ["ChannelUp", { key: "ChannelUp" }, 166],
      ["keyCode 38", { keyCode: 38 }, 19],
      ["keyCode 13", { keyCode: 13 }, 66],
      ["keyCode 427 (Tizen channel up)", { keyCode: 427 }, 166],
      ["keyCode 428 (Tizen channel down)", { keyCode: 428 }, 167],
    ];

  test("remote keys reach the top screen as Android codes", async ({ page, demo }) => {
    await open(page, demo);
    for (const [name, init, code] of mapped) {
      const count = await page.evaluate(() => window.__keys.length);
      // Read anew for each row because the keys change the stack: Enter pushes a route and PageUp
      // replaces the top one. The log names the route that was on top when the key arrived.
      const target = await topRoute(page);
      const prevented = await dispatchKey(page, init);
      // Waits for the new entry before the last one is read; otherwise the code of the previous
      // row could be compared.
      await expect.poll(() => page.evaluate(() => window.__keys.length), { message: name }).toBe(count + 1);
      expect(await lastKey(page), name).toBe(`${target}:${code}`);
      expect(prevented, `${name} default prevented`).toBe(true);
    }
  });

  test("real key presses map the same way", async ({ page, demo }) => {
    await open(page, demo);
    for (const [key, code] of [
      ["ArrowUp", 19],
      ["ArrowRight", 22],
      ["NumpadEnter", 66],
      ["PageDown", 167],
    ] as const) {
      await page.keyboard.press(key);
      // Only the part after the colon is compared, since Enter and PageDown change which route is
      // on top.
      await expect
        .poll(() => lastKey(page).then((k) => k?.split(":")[1]), { message: key })
        .toBe(String(code));
    }
  });

  test("Back from Escape, Backspace, GoBack, webOS 461 and Tizen 10009 pops the top route", async ({
    page,
    demo,
  }) => {
    await open(page, demo);
    const backs: Array<{ key?: string; keyCode?: number }> = [
      { key: "Escape" },
      { key: "Backspace" },
      { key: "GoBack" },
      { keyCode: 461 },
      { keyCode: 10009 },
    ];
    for (const init of backs) {
      // Every round pushes a route for the Back key to pop, so the stack is Home alone again when
      // the next key is tried.
      await page.keyboard.press("Enter");
      await expect.poll(() => routeKinds(page)).toEqual(["Home", "Pushed"]);
      // Taken after the Enter has been logged, so any growth could come only from the Back key.
      const keysBefore = await page.evaluate(() => window.__keys.length);
      expect(await dispatchKey(page, init), JSON.stringify(init)).toBe(true);
      await expect.poll(() => routeKinds(page), { message: JSON.stringify(init) }).toEqual(["Home"]);
      // Back goes to the Back handler, never to the key handler.
      expect(await page.evaluate(() => window.__keys.length)).toBe(keysBefore);
    }
  });

  test("keys without a remote meaning are ignored and keep their default", async ({ page, demo }) => {
    await open(page, demo);
    const count = await page.evaluate(() => window.__keys.length);
    for (const init of [{ key: "a" }, { key: "Tab" }, { key: "F5" }, { keyCode: 65 }, { key: "Shift" }]) {
      // False means that preventDefault was not called, so the browser may still type the letter,
      // move the focus or reload.
      expect(await dispatchKey(page, init), JSON.stringify(init)).toBe(false);
    }
    expect(await page.evaluate(() => window.__keys.length)).toBe(count);
    expect(await routeKinds(page)).toEqual(["Home"]);
  });
});

test.describe("indexed list", () => {
  // Counts the items present in the DOM, not the length of the list, and only those in the top
  // route.
  async function itemCount(page: Page, list: "vlist" | "hlist"): Promise<number> {
    return top(page).getByTestId(list).locator("[data-index]").count();
  }

  test("a 10,000-item list keeps fewer than 60 items in the DOM while scrolling", async ({ page, demo }) => {
    await open(page, demo);
    const home = await topRoute(page);
    // The highest count seen in the whole test, over both lists.
    let most = 0;
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press("ArrowDown");
      // Every fifth press is sampled, which gives 12 counts over the 60 presses.
      if (i % 5 === 0) most = Math.max(most, await itemCount(page, "vlist"));
    }
    // A long jump mid-animation builds both ends, not the thousands in between.
    await page.evaluate(
      (h) => window.__lists[h].vertical.scrollTo(9000, { durationMs: 600, alignment: 0 }),
      home,
    );
    // Counted at every frame from the start of the move until it has ended.
    const moving = () => page.evaluate(() => document.getAnimations().some((a) => a.playState === "running"));
    // Polls without a pause so that the start of the 600 ms move is not missed.
    await expect.poll(moving, { intervals: [0] }).toBe(true);
    do {
      most = Math.max(most, await itemCount(page, "vlist"));
      await nextFrame(page);
    } while (await moving());
    await page.evaluate((h) => window.__lists[h].horizontal.scrollTo(5000, { durationMs: 300 }), home);
    most = Math.max(most, await itemCount(page, "hlist"));
    // The lower bound guards the upper one: a selector that matched nothing would count 0 and pass
    // as fewer than 60.
    expect(most).toBeGreaterThan(5);
    expect(most).toBeLessThan(60);
    await expect(top(page).getByTestId("vlist").locator('[data-index="9000"]')).toBeVisible();
    // Once the move is over, the items around the starting point must be dropped too, not just
    // kept below the limit.
    await expect.poll(() => itemCount(page, "vlist")).toBeLessThan(20);
  });

  // Alignment 0 puts the item at the start of the viewport and 0.5 puts its leading edge in the
  // middle. Index 9999 is the last item, so landing it at 0.5 means that the list scrolls past its
  // end instead of stopping there.
  const landings: Array<[list: "vertical" | "horizontal", index: number, alignment: number]> = [
    ["vertical", 37, 0],
    ["vertical", 500, 0.43],
    ["vertical", 9999, 0.5],
    ["horizontal", 12, 0.04],
    ["horizontal", 4000, 0.5],
  ];

  test("scrollTo lands the item's leading edge at alignment × viewport", async ({ page, demo }) => {
    await open(page, demo);
    const home = await topRoute(page);
    for (const [list, index, alignment] of landings) {
      await page.evaluate(
        ([h, list, index, alignment]) =>
          window.__lists[h as string][list as "vertical"].scrollTo(index as number, {
            durationMs: 300,
            alignment: alignment as number,
            curve: [0.77, 0, 0.175, 1],
          }),
        [home, list, index, alignment] as const,
      );
      const testId = list === "vertical" ? "vlist" : "hlist";
      // The transition sits on the parent of the items, which is reached through the first item
      // present.
      const track = top(page).getByTestId(testId).locator("[data-index]").first().locator("..");
      // Checked before the animations settle, while the move with the requested curve is the
      // latest one.
      await expect(track).toHaveCSS("transition", /cubic-bezier\(0\.77, 0, 0\.175, 1\)/);
      // A box measured earlier would give a position part of the way through the move.
      await animationsSettled(page);
      const where = await top(page)
        .getByTestId(testId)
        .evaluate((root, index) => {
          const item = root.querySelector(`[data-index="${index}"]`)!.getBoundingClientRect();
          const box = root.getBoundingClientRect();
          return { item: [item.top - box.top, item.left - box.left], extent: [box.height, box.width] };
        }, index);
      // The boxes were returned as top then left, and height then width, so one index picks the
      // matching pair.
      const axis = list === "vertical" ? 0 : 1;
      // Precision 0 allows a difference of less than half a pixel. In a viewport 1000 px high,
      // alignment 0.43 expects the item at 430.
      expect(where.item[axis], `${list} ${index} at ${alignment}`).toBeCloseTo(
        alignment * where.extent[axis],
        0,
      );
    }
  });

  test("out-of-range scrolls are ignored", async ({ page, demo }) => {
    await open(page, demo);
    const home = await topRoute(page);
    const offsets = await page.evaluate((h) => {
      const c = window.__lists[h].vertical;
      c.jumpTo(20);
      const before = c.offset;
      // Index -1 lies before the first item and 10,000 just after the last one, 9999; 1.5 and NaN
      // are no index at all. The call below has a valid index but an infinite alignment.
      for (const i of [-1, 10_000, 1.5, Number.NaN]) c.scrollTo(i, { durationMs: 100, alignment: 0 });
      c.scrollTo(30, { durationMs: 100, alignment: Number.POSITIVE_INFINITY });
      return [before, c.offset];
    }, home);
    // Rows are 40 px high, so item 20 starts at 800, and the offset must still be 800 after the
    // five refused calls.
    expect(offsets).toEqual([800, 800]);
    await expect(top(page).getByTestId("vlist").locator('[data-index="20"]')).toBeVisible();
  });
});
