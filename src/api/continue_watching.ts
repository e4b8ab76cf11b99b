import { asArray, asObject, parseJson } from "../model/json_read";
import { type KeptPosition, keptFromJson, keptToJson } from "../model/kept_position";
import { User } from "../model/user";
import type { Preferences } from "../platform/preferences";
import type { Scheduler } from "../platform/scheduler";
import { ChangeNotifier } from "../ui_framework/change_notifier";
import { USER_KEY } from "./base_service";

/** A title is kept once the viewer has watched past this point… */
export const KEEP_AFTER_MS = 30_000;
/** …and until they reach its last 5 %, which counts as having finished it. */
export const FINISHED_SHARE = 0.95;
/** The newest this many titles are kept per user. */
export const MAX_KEPT = 50;

/** The preferences key of one user's list; the user's own record ("User") is not in it. */
export function keptKey(userId: string): string {
  return `ContinueWatching.${userId}`;
}

/** What a stop at `positionMs` of `durationMs` does to the title's entry. */
export type KeepDecision = "keep" | "finished" | "ignore";

export function keepDecision(positionMs: number, durationMs: number | null): KeepDecision {
  if (durationMs === null || !(durationMs > 0) || !Number.isFinite(positionMs)) return "ignore";
  if (positionMs >= durationMs * FINISHED_SHARE) return "finished";
  return positionMs > KEEP_AFTER_MS ? "keep" : "ignore";
}

/** One notifier per preferences store: every screen hears of a change whoever made it. */
const feeds = new WeakMap<Preferences, ChangeNotifier>();

function feedOf(prefs: Preferences): ChangeNotifier {
  let feed = feeds.get(prefs);
  if (!feed) {
    feed = new ChangeNotifier();
    feeds.set(prefs, feed);
  }
  return feed;
}

/**
 * The positions each signed-in user stopped at, in the preferences store under that user's id,
 * newest first. An entry that cannot be read is dropped as the list is read, and rewritten away
 * at the next change; with no user signed in there is nothing to read and nothing is written.
 */
export class ContinueWatching {
  constructor(
    private readonly preferences: Promise<Preferences>,
    /** Stamps each kept position; the screen's scheduler. */
    private readonly clock: Pick<Scheduler, "now">,
  ) {}

  /**
   * Calls `listener` after every change to any user's list in this preferences store, by
   * whichever screen made it; the returned function stops it.
   */
  listen(listener: () => void): () => void {
    let active = true;
    let feed: ChangeNotifier | null = null;
    void this.preferences.then((prefs) => {
      if (!active) return;
      feed = feedOf(prefs);
      feed.addListener(listener);
    });
    return () => {
      active = false;
      feed?.removeListener(listener);
    };
  }

  /** The signed-in user's titles, newest first, at most `MAX_KEPT`. */
  async entries(): Promise<KeptPosition[]> {
    const prefs = await this.preferences;
    const userId = signedInUser(prefs);
    return userId === null ? [] : readList(prefs, userId);
  }

  async find(key: string): Promise<KeptPosition | null> {
    return (await this.entries()).find((entry) => entry.key === key) ?? null;
  }

  /**
   * Where the viewer stopped: kept (as the newest) after 30 s, removed once in the last 5 %;
   * a stop in the first 30 s leaves the list as it was.
   */
  async record(entry: Omit<KeptPosition, "time">, { quiet = false } = {}): Promise<KeepDecision> {
    const decision = keepDecision(entry.positionMs, entry.durationMs);
    if (decision === "keep")
      await this.change((list) => [{ ...entry, time: this.clock.now() }, ...without(list, entry.key)], quiet);
    else if (decision === "finished") await this.remove(entry.key);
    return decision;
  }

  async remove(key: string): Promise<void> {
    await this.change((list) => without(list, key), false);
  }

  /** Drops an entry without telling the screens (one found to name a title that has gone). */
  async removeQuietly(key: string): Promise<void> {
    await this.change((list) => without(list, key), true);
  }

  /** A quiet change is written without telling the screens (a periodic save while playing). */
  private async change(edit: (list: KeptPosition[]) => KeptPosition[], quiet: boolean): Promise<void> {
    const prefs = await this.preferences;
    const userId = signedInUser(prefs);
    if (userId === null) return;
    const before = readList(prefs, userId);
    const after = edit(before).slice(0, MAX_KEPT);
    await prefs.setString(keptKey(userId), JSON.stringify(after.map(keptToJson)));
    if (!quiet) feedOf(prefs).notifyListeners();
  }
}

function without(list: readonly KeptPosition[], key: string): KeptPosition[] {
  return list.filter((entry) => entry.key !== key);
}

function signedInUser(prefs: Preferences): string | null {
  const text = prefs.getString(USER_KEY);
  if (!text) return null;
  try {
    return User.fromJson(asObject(parseJson(text), USER_KEY)).userId;
  } catch {
    return null;
  }
}

/** Each readable entry once (its newest), newest first; a store that does not read at all is empty. */
function readList(prefs: Preferences, userId: string): KeptPosition[] {
  const text = prefs.getString(keptKey(userId));
  if (!text) return [];
  let items: unknown[];
  try {
    items = asArray(parseJson(text), "kept list");
  } catch {
    return [];
  }
  const byKey = new Map<string, KeptPosition>();
  for (const item of items) {
    let entry: KeptPosition;
    try {
      entry = keptFromJson(item);
    } catch {
      continue;
    }
    const seen = byKey.get(entry.key);
    if (!seen || seen.time < entry.time) byKey.set(entry.key, entry);
  }
  return [...byKey.values()].sort((a, b) => b.time - a.time).slice(0, MAX_KEPT);
}
