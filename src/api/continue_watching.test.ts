/*
 * Runs the keep, finish or ignore rule on bare numbers, then drives a real ContinueWatching over
 * in-memory preferences. Most cases record entries and read them back through the store, while
 * some preload or parse the stored JSON directly, because reading already filters, sorts and caps
 * and would hide what was really written. The user signed in at the moment of each call decides
 * which list is touched.
 */
import { describe, expect, it } from "vitest";
import { keptToJson } from "../model/kept_position";
import { MemoryPreferences } from "../platform/preferences";
import { settle } from "../platform/testing/settle";
import { USER_KEY } from "./base_service";
import { ContinueWatching, keepDecision, keptKey, MAX_KEPT } from "./continue_watching";
import { keptFilm as film, keptCatchUp, keptEpisode, MIN, signIn } from "./testing/kept_fixture";

/**
 * The clock starts at 1,000 and moves on by one at each reading, so every kept entry gets a later
 * time than the one before and newest-first order never rests on a tie.
 */
function signedIn(userId: string | null, stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(stored);
  if (userId !== null) signIn(prefs, userId);
  let clock = 1_000;
  const store = new ContinueWatching(Promise.resolve(prefs), { now: () => clock++ });
  return { prefs, store };
}

const keys = async (store: ContinueWatching) => (await store.entries()).map((e) => e.key);

describe("what a stop does to a title's entry", () => {
  // The finished test comes before the 30 s test: 95 % of 21,000 is 19,950, so a stop at 20,000 is
  // finished although it is under 30,000. The bound itself counts as finished, while exactly
  // 30,000 is still ignored.
  it.each([
    { at: 30_000, of: 100 * MIN, is: "ignore", why: "30 s watched is not more than 30 s" },
    { at: 30_001, of: 100 * MIN, is: "keep", why: "just past 30 s" },
    { at: 95 * MIN - 1, of: 100 * MIN, is: "keep", why: "just before the last 5 %" },
    { at: 95 * MIN, of: 100 * MIN, is: "finished", why: "the last 5 % counts as finished" },
    { at: 100 * MIN, of: 100 * MIN, is: "finished", why: "the end" },
    { at: 20_000, of: 21_000, is: "finished", why: "a short stream's end, before 30 s" },
    { at: 40_000, of: null, is: "ignore", why: "a stream of unknown length (live)" },
    { at: 40_000, of: 0, is: "ignore", why: "a zero length" },
    { at: Number.NaN, of: 100 * MIN, is: "ignore", why: "no position" },
  ])("$why", ({ at, of, is }) => {
    expect(keepDecision(at, of)).toBe(is);
  });
});

describe("the store of kept positions", () => {
  it("keeps the newest first, once per title, and finishing a title removes it", async () => {
    const { store } = signedIn("7");
    await store.record(film("1"));
    await store.record(film("2"));
    await store.record(film("1", 20 * MIN));
    expect(await keys(store)).toEqual(["movie:1", "movie:2"]);
    expect((await store.find("movie:1"))?.positionMs).toBe(20 * MIN);
    // The first 30 s of a title already kept leave its entry as it was.
    expect(await store.record(film("2", 10_000))).toBe("ignore");
    // A stop at 10,000 ms is ignored before the list is touched, so the earlier position stays
    // instead of being overwritten by a smaller one.
    expect((await store.find("movie:2"))?.positionMs).toBe(10 * MIN);
    expect(await store.record(film("1", 99 * MIN))).toBe("finished");
    expect(await keys(store)).toEqual(["movie:2"]);
  });

  it("reads back what it wrote, for a film, an episode and a catch-up programme", async () => {
    const { store } = signedIn("7");
    const written = [keptCatchUp(2, "news"), keptEpisode("5", 2, 53), film("1")];
    // Each record goes to the front of the list, so recording backwards makes the stored order
    // equal to `written`. The copy matters because reverse works in place and `written` is
    // compared afterwards.
    for (const entry of [...written].reverse()) await store.record(entry);
    const read = await store.entries();
    // The store stamps `time` itself, so it is taken off before comparing with entries that never
    // had one.
    expect(read.map(({ time: _, ...entry }) => entry)).toEqual(written);
  });

  it(`never holds more than ${MAX_KEPT}: the oldest go`, async () => {
    const { store, prefs } = signedIn("7");
    // With a cap of 50 this records 55 films; the first five fall off, leaving movie:55 down to
    // movie:6.
    for (let i = 1; i <= MAX_KEPT + 5; i++) await store.record(film(String(i)));
    const kept = await keys(store);
    expect(kept).toHaveLength(MAX_KEPT);
    expect(kept[0]).toBe(`movie:${MAX_KEPT + 5}`);
    expect(kept.at(-1)).toBe("movie:6");
    // Reading cuts to the cap too, so only the raw text shows that the write was cut as well.
    expect(JSON.parse(prefs.getString(keptKey("7")) ?? "")).toHaveLength(MAX_KEPT);
  });

  it("a store of more than the limit, written elsewhere, is read as its newest 50", async () => {
    // Times rise from 0 to 69, oldest first, so the list must be sorted before it is cut: cutting
    // first would leave movie:49 at the head.
    const many = Array.from({ length: 70 }, (_, i) => keptToJson({ ...film(String(i)), time: i }));
    const { store } = signedIn("7", { [keptKey("7")]: JSON.stringify(many) });
    const kept = await keys(store);
    expect(kept).toHaveLength(MAX_KEPT);
    expect(kept[0]).toBe("movie:69");
  });

  const good = keptToJson({ ...film("1"), time: 5 });
  it.each([
    { what: "text that is not JSON", stored: "{not json" },
    { what: "an object instead of a list", stored: JSON.stringify({ entries: [good] }) },
  ])(
    "a store that cannot be read at all ($what) is empty, and the next change rewrites it",
    async ({ stored }) => {
      const { store, prefs } = signedIn("7", { [keptKey("7")]: stored });
      expect(await store.entries()).toEqual([]);
      await store.record(film("2"));
      expect(await keys(store)).toEqual(["movie:2"]);
      expect(JSON.parse(prefs.getString(keptKey("7")) ?? "")).toHaveLength(1);
    },
  );

  it("drops each entry that cannot be read and keeps the others", async () => {
    // Besides wrong types, these cover rules between fields: the key must agree with the content
    // or programme it names, and the position must be a whole number from zero up to the duration.
    const broken: unknown[] = [
      null,
      "movie:9",
      { ...good, key: 3 },
      { ...good, key: "movie:2" },
      { ...good, kind: "live" },
      { ...good, content: { title: "no id" } },
      { ...good, content: { ...(good.content as object), title: 12 } },
      { ...good, position_ms: -1 },
      { ...good, position_ms: 200 * MIN },
      { ...good, duration_ms: 0 },
      { ...good, position_ms: 1.5 },
      { ...good, time: "yesterday" },
      { ...good, kind: "series", season_id: null },
      { ...good, kind: "catchup" },
      keptToJson({ ...keptCatchUp(2, "a"), key: "catchup:2:b.m3u8", time: 1 }),
    ];
    // The good entry stands last, so it is found only if reading goes on past every broken one.
    const { store, prefs } = signedIn("7", { [keptKey("7")]: JSON.stringify([...broken, good]) });
    expect(await keys(store)).toEqual(["movie:1"]);
    // The next change writes back only what reads.
    await store.record(film("2"));
    const written = JSON.parse(prefs.getString(keptKey("7")) ?? "") as { key: string }[];
    expect(written.map((e) => e.key)).toEqual(["movie:2", "movie:1"]);
  });

  it("keeps each signed-in user's list apart, and writes nothing with no one signed in", async () => {
    const { store, prefs } = signedIn("7");
    await store.record(film("1"));
    // The same store serves both users, since it looks up the signed-in user at each call and
    // holds no list of its own.
    signIn(prefs, "8");
    expect(await store.entries()).toEqual([]);
    await store.record(film("2"));
    expect(await keys(store)).toEqual(["movie:2"]);

    // A session that ends clears the user record only; signing in again finds the list.
    prefs.values.delete(USER_KEY);
    expect(await store.entries()).toEqual([]);
    await store.record(film("3"));
    signIn(prefs, "7");
    expect(await keys(store)).toEqual(["movie:1"]);
    // The film recorded with no one signed in left no key behind. Both sides are sorted because
    // only the set of keys matters.
    expect([...prefs.values.keys()].sort()).toEqual([USER_KEY, keptKey("7"), keptKey("8")].sort());
  });

  it("tells the screens of a change, but not of a quiet one", async () => {
    const { store } = signedIn("7");
    let told = 0;
    store.listen(() => told++);
    // `listen` attaches its listener only once the preferences promise resolves, so that callback
    // gets its turn before the first change.
    await settle();
    await store.record(film("1"), { quiet: true });
    expect(told).toBe(0);
    await store.record(film("1"));
    await store.remove("movie:1");
    // One call comes from the second record and one from the removal, which notifies by default.
    expect(told).toBe(2);
  });
});
