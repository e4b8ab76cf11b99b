import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type AndroidKeyCode, BACK, mapKey } from "../platform/keys";
import { usePlatform } from "../platform/platform";
import { TEST_HOOKS } from "../platform/window_globals";
import styles from "./navigator.module.css";
import type { AppNavigator, Route, Transition } from "./navigator_types";

export type { AppNavigator, Route, Transition } from "./navigator_types";

export type RouteKeyHandler = (key: AndroidKeyCode, event: KeyboardEvent) => void;

/**
 * How many keys a route holds for its screen while the screen's code loads (the player's chunk on
 * its first launch): a Down pressed as the player opens still opens its channel list.
 */
export const KEYS_HELD_WHILE_LOADING = 3;

/** Per-route registry: the screen's handlers and its container. Never causes a render. */
class RouteHandle {
  keyHandler: RouteKeyHandler | null = null;
  backHandler: (() => void) | null = null;
  container: HTMLDivElement | null = null;
  /** Keys pressed before the screen took the keys (its code still loading), the first few in order. */
  private readonly waiting: [AndroidKeyCode, KeyboardEvent][] = [];

  press(key: AndroidKeyCode, event: KeyboardEvent): void {
    if (this.keyHandler) this.keyHandler(key, event);
    else if (this.waiting.length < KEYS_HELD_WHILE_LOADING) this.waiting.push([key, event]);
  }

  /** Hands the keys that came while nobody took them to the screen that takes them now. */
  replayWaiting(): void {
    const handler = this.keyHandler;
    if (!handler) return;
    for (const [key, event] of this.waiting.splice(0)) handler(key, event);
  }

  renewFocus = (): void => {
    this.container?.focus({ preventScroll: true });
  };
}

interface RouteEntry {
  id: number;
  name: string;
  /** Built once when the route is pushed, so its screen state is created once. */
  element: ReactElement;
  transition: Transition;
  handle: RouteHandle;
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteHandle | null>(null);

let nextId = 1;

function entryFor(route: Route, transition: Transition): RouteEntry {
  return { id: nextId++, name: route.name, element: route.build(), transition, handle: new RouteHandle() };
}

function isPageRoot(target: EventTarget | null): boolean {
  return target === null || target === document.body || target === document.documentElement;
}

export interface NavigatorProps {
  initial: Route;
  /** Drawn beside the routes with the navigator at hand (what acts on the whole stack). */
  children?: ReactNode;
  /** Called when the last route is popped; defaults to the platform device's exitApp. */
  onExit?: () => void;
}

/**
 * The route stack. Each route is drawn in a full-screen focusable container that is the
 * screen's key listener; covered routes stay mounted but inert, so they keep their state
 * and never receive keys. Back (key or browser history back) goes to the top route.
 */
export function Navigator({ initial, onExit, children }: NavigatorProps) {
  const platform = usePlatform();
  const { scheduler, keyRepeat } = platform;
  const stackRef = useRef<RouteEntry[] | null>(null);
  if (stackRef.current === null) stackRef.current = [entryFor(initial, "none")];
  const [stack, setStack] = useState<RouteEntry[]>(stackRef.current);
  // The route whose entrance still runs; the route under it stays painted until it ends.
  const [entering, setEntering] = useState<number | null>(null);

  const exitRef = useRef<() => void>(() => {});
  exitRef.current = onExit ?? (() => platform.device.exitApp());

  const navigator = useMemo(() => {
    const commit = (next: RouteEntry[], entered?: RouteEntry) => {
      stackRef.current = next;
      setStack(next);
      setEntering(entered && entered.transition !== "none" ? entered.id : null);
    };
    const current = () => stackRef.current ?? [];
    const api: AppNavigator & { back(): void } = {
      push(route, transition = "default") {
        const e = entryFor(route, transition);
        commit([...current(), e], e);
      },
      replace(route, transition = "default") {
        const e = entryFor(route, transition);
        commit([...current().slice(0, -1), e], e);
      },
      clearAndPush(route, transition = "default") {
        const e = entryFor(route, transition);
        commit([e], e);
      },
      pop() {
        const stack = current();
        if (stack.length === 0) return;
        commit(stack.slice(0, -1));
        if (stack.length === 1) exitRef.current();
      },
      /** The system's request to leave the top route. */
      back() {
        const top = current().at(-1);
        if (!top) return;
        if (top.handle.backHandler) top.handle.backHandler();
        else api.pop();
      },
    };
    return api;
  }, []);

  const top = stack.at(-1);

  useEffect(() => {
    if (TEST_HOOKS) window.__routes = stack.map((e) => e.name);
  }, [stack]);

  // The new top route takes the keyboard focus, unless its screen already placed it inside.
  useLayoutEffect(() => {
    const container = top?.handle.container;
    if (container && !container.contains(document.activeElement)) container.focus({ preventScroll: true });
  }, [top]);

  useEffect(() => {
    const focusTop = () => {
      const t = stackRef.current?.at(-1);
      if (t && isPageRoot(document.activeElement)) t.handle.renewFocus();
    };
    // A text field that gives up the focus would leave it on the body, where keys are lost.
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget === null) scheduler.delay(0, focusTop);
    };
    // Keys that still reach the body (focus lost before we could catch it) go to the top route.
    const onKeyDown = (e: KeyboardEvent) => {
      if (!isPageRoot(e.target)) return;
      const t = stackRef.current?.at(-1);
      if (!t) return;
      t.handle.renewFocus();
      dispatchKey(t, e, navigator.back);
    };
    // An engine without `inert` (Chromium before 102) lets a covered route take the focus, by a
    // tap or a screen's own focus call; it goes back to the top route, which alone gets keys.
    const onFocusIn = (e: FocusEvent) => {
      const stack = stackRef.current ?? [];
      const t = stack.at(-1);
      const target = e.target as Node;
      if (stack.some((entry) => entry !== t && entry.handle.container?.contains(target)))
        t?.handle.renewFocus();
    };
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("focusout", onFocusOut);
    document.addEventListener("keydown", onKeyDown);
    window.addEventListener("focus", focusTop);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("focusout", onFocusOut);
      document.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("focus", focusTop);
    };
  }, [navigator, scheduler]);

  // Lists and pictures ask whether the key being handled repeats.
  useEffect(() => keyRepeat.track(document), [keyRepeat]);

  // Hardware Back of a WebView arrives as history back: keep one entry to catch it.
  useEffect(() => {
    history.pushState({ backTrap: true }, "");
    const onPopState = () => {
      if (!stackRef.current?.length) return;
      history.pushState({ backTrap: true }, "");
      navigator.back();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        const painted = isTop || (i === stack.length - 2 && entering === top?.id);
        return (
          <RouteView
            key={entry.id}
            entry={entry}
            isTop={isTop}
            painted={painted}
            onBack={navigator.back}
            onEntered={() => setEntering((id) => (id === entry.id ? null : id))}
          />
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
}

function dispatchKey(entry: RouteEntry, event: KeyboardEvent, back: () => void): void {
  const key = mapKey(event);
  if (key === null) return;
  event.preventDefault();
  if (key === BACK) back();
  else entry.handle.press(key, event);
}

interface RouteViewProps {
  entry: RouteEntry;
  isTop: boolean;
  painted: boolean;
  onBack: () => void;
  onEntered: () => void;
}

function RouteView({ entry, isTop, painted, onBack, onEntered }: RouteViewProps) {
  const animation = entry.transition === "none" ? "" : styles[entry.transition];
  return (
    <div
      ref={(el) => {
        entry.handle.container = el;
      }}
      className={`${styles.route} ${animation} ${painted ? "" : styles.covered}`}
      data-route={entry.name}
      tabIndex={-1}
      inert={!isTop}
      aria-hidden={!isTop}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onEntered();
      }}
      onKeyDown={(e) => {
        if (isTop) dispatchKey(entry, e.nativeEvent, onBack);
      }}
    >
      <RouteContext.Provider value={entry.handle}>{entry.element}</RouteContext.Provider>
    </div>
  );
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside Navigator");
  return navigator;
}

/** Registers the screen's handler of mapped remote keys (Back excluded); the latest one is called. */
export function useRouteKeys(handler: RouteKeyHandler): void {
  const route = useContext(RouteContext);
  const { scheduler } = usePlatform();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!route) return;
    const call: RouteKeyHandler = (key, event) => latest.current(key, event);
    route.keyHandler = call;
    // Keys that came before the screen was there reach it once its effects have run (it started).
    const replay = scheduler.delay(0, () => route.replayWaiting());
    return () => {
      replay.cancel();
      if (route.keyHandler === call) route.keyHandler = null;
    };
  }, [route, scheduler]);
}

/** Registers the screen's request-to-leave handler (Back key, history back). Without one, Back pops. */
export function useBackHandler(handler: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!route) return;
    const call = () => latest.current();
    route.backHandler = call;
    return () => {
      if (route.backHandler === call) route.backHandler = null;
    };
  }, [route]);
}

export interface RouteContainer {
  /** Gives the keyboard focus back to the route's key listener (for instance from a text field). */
  renewFocus(): void;
}

export function useRouteContainer(): RouteContainer {
  const route = useContext(RouteContext);
  return useMemo(() => ({ renewFocus: () => route?.renewFocus() }), [route]);
}
