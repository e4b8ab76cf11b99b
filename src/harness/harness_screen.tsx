/*
 * Builds numbered test routes whose screen turns each remote key into something a browser test can
 * observe. A key is first logged on `window` and counted, then it moves one of two long lists,
 * changes the route stack or toggles the Back guard, and the echo line shows the resulting state.
 * New routes come from `harnessRoute` again, so screens can be stacked without limit.
 * `window.__keys` and `window.__lists` must exist before the first render, because the code here
 * only adds to them.
 */
import { useCallback, useMemo, useState } from "react";
import {
  type AndroidKeyCode,
  KEY_CENTER,
  KEY_CHANNEL_DOWN,
  KEY_CHANNEL_UP,
  KEY_DOWN,
  KEY_ENTER,
  KEY_LEFT,
  KEY_RIGHT,
  KEY_UP,
} from "../platform/keys";
import { Curves, IndexedList, IndexScrollController } from "../ui_framework/index_scroll";
import {
  type Route,
  useBackHandler,
  useNavigator,
  useRouteContainer,
  useRouteKeys,
} from "../ui_framework/navigator";
import styles from "./harness.module.css";

export const LIST_SIZE = 10_000;
const ROW = 40;
const COLUMN = 160;

export interface HarnessLists {
  vertical: IndexScrollController;
  horizontal: IndexScrollController;
}

declare global {
  interface Window {
    /** Every key a screen received, as "route:code". */
    __keys: string[];
    /** The list controllers of each harness route, by route name. */
    __lists: Record<string, HarnessLists>;
  }
}

/**
 * One counter serves all kinds and never goes down, so no two routes of a page share a name or an
 * entry in `window.__lists`. Starting from "Home1", Enter gives "Pushed2" and a Channel Up after
 * it "Replaced3".
 */
let routeCount = 0;

export function harnessRoute(kind: string): Route {
  const name = `${kind}${++routeCount}`;
  return { name, build: () => <HarnessScreen name={name} /> };
}

/**
 * A screen driven by keys: Up/Down and Left/Right move through two 10,000-item lists,
 * Enter pushes, Channel Up replaces, Channel Down clears and pushes, Select toggles a
 * Back guard (while on, Back is refused and counted).
 */
function HarnessScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  const container = useRouteContainer();
  // The controllers are made once per route name and registered during render, so the lists below
  // and the tests work on the same pair.
  const lists = useMemo<HarnessLists>(() => {
    const created = { vertical: new IndexScrollController(), horizontal: new IndexScrollController() };
    window.__lists[name] = created;
    return created;
  }, [name]);
  const [row, setRow] = useState(0);
  const [column, setColumn] = useState(0);
  const [received, setReceived] = useState(0);
  const [lastKey, setLastKey] = useState<AndroidKeyCode | null>(null);
  const [guarded, setGuarded] = useState(false);
  const [refusedBacks, setRefusedBacks] = useState(0);

  useRouteKeys((key) => {
    window.__keys.push(`${name}:${key}`);
    // The updater form counts from the latest value, so keys handled before the next render are
    // all counted.
    setReceived((n) => n + 1);
    setLastKey(key);
    switch (key) {
      case KEY_DOWN:
      case KEY_UP: {
        // Clamped to 0..9999: Up on row 0 gives max(0, -1) = 0, and Down on row 9999 gives
        // min(9999, 10000) = 9999. The scroll is requested even when the row stays the same.
        const next = Math.max(0, Math.min(LIST_SIZE - 1, row + (key === KEY_DOWN ? 1 : -1)));
        setRow(next);
        lists.vertical.scrollTo(next, { durationMs: 500, alignment: 0, curve: Curves.easeInOutQuart });
        break;
      }
      case KEY_RIGHT:
      case KEY_LEFT: {
        const next = Math.max(0, Math.min(LIST_SIZE - 1, column + (key === KEY_RIGHT ? 1 : -1)));
        setColumn(next);
        lists.horizontal.scrollTo(next, { durationMs: 500, alignment: 0.04 });
        break;
      }
      case KEY_ENTER:
        navigator.push(harnessRoute("Pushed"), "fade");
        break;
      case KEY_CHANNEL_UP:
        navigator.replace(harnessRoute("Replaced"), "none");
        break;
      case KEY_CHANNEL_DOWN:
        navigator.clearAndPush(harnessRoute("Cleared"));
        break;
      case KEY_CENTER:
        setGuarded((g) => !g);
        break;
    }
  });

  // While the guard is on, `pop` is not called and the screen stays; a second Select turns the
  // guard off again.
  useBackHandler(() => {
    if (guarded) setRefusedBacks((n) => n + 1);
    else navigator.pop();
  });

  // Depends on `row` alone, so a Left or Right key leaves the vertical list with the same render
  // function; `renderColumn` does the same for Up and Down.
  const renderRow = useCallback(
    (i: number) => <div className={`${styles.item} ${i === row ? styles.focused : ""}`}>row {i}</div>,
    [row],
  );
  const renderColumn = useCallback(
    (i: number) => <div className={`${styles.item} ${i === column ? styles.focused : ""}`}>tile {i}</div>,
    [column],
  );

  return (
    <div className={styles.screen}>
      <div className={styles.echo} data-testid="echo">
        {name} received {received} last {lastKey ?? "-"} row {row} column {column}
        {guarded ? " guarded" : ""} refused {refusedBacks}
      </div>
      <input
        className={styles.field}
        data-testid="field"
        placeholder="type here"
        onKeyDown={(e) => {
          // Stops the browser from moving the focus to the next element itself; the route
          // container renews its focus instead.
          if (e.key === "Tab") {
            e.preventDefault();
            container.renewFocus();
          }
        }}
      />
      <div className={styles.vertical} data-testid="vlist">
        <IndexedList
          controller={lists.vertical}
          axis="vertical"
          itemCount={LIST_SIZE}
          itemExtent={ROW}
          renderItem={renderRow}
        />
      </div>
      <div className={styles.horizontal} data-testid="hlist">
        <IndexedList
          controller={lists.horizontal}
          axis="horizontal"
          itemCount={LIST_SIZE}
          itemExtent={COLUMN}
          renderItem={renderColumn}
        />
      </div>
    </div>
  );
}
