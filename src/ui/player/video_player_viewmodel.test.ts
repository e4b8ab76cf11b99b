/*
 * Drives the player's view model against an in-memory catalogue that holds requests open until the
 * test releases an answer or a failure, so the order of replies is chosen rather than raced. A
 * test usually builds its objects through setup or loaded, starts loads without waiting for them,
 * then answers by path and checks what the view model shows. Two kinds of service are used: one
 * that passes the abort signal on, to see requests withdrawn, and one that ignores it, to see late
 * answers dropped. Time is a plain number the test moves by hand, which decides when a kept guide
 * turns stale.
 */
import { describe, expect, it } from "vitest";
import { ContentService } from "../../api/content_service";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { Source } from "../../model/source";
import { MemoryLog } from "../../platform/log";
import { GUIDE_FRESH_MS } from "./channel_guides";
import {
  answer,
  answerPlaylist,
  channel,
  ep,
  epgPath,
  failOffline,
  guideJson,
  season,
  seasonsJson,
  seasonsPath,
} from "./player_fixture";
import { type PlayerCatalogue, VideoPlayerViewModel } from "./video_player_viewmodel";

/** The catalogue as a service that cannot cancel: a replaced request still answers, late. */
function deaf(service: PlayerCatalogue): PlayerCatalogue {
  // These functions take only the id or url, so the abort signal passed as a second argument is
  // lost here. The request underneath stays open and can still be answered, which leaves it to the
  // view model to ignore the result.
  return {
    getEpgList: (id) => service.getEpgList(id),
    getSeasonList: (id) => service.getSeasonList(id),
    fetchSubtitleLink: (url) => service.fetchSubtitleLink(url),
    fetchPlaylistInfo: (url) => service.fetchPlaylistInfo(url),
  };
}

function setup({ abortable = true } = {}) {
  // Every request waits for the test, which decides the order the answers arrive in.
  const catalogue = new FakeCatalogue().hold();
  const log = new MemoryLog();
  const service = new ContentService(catalogue.ctx);
  // An object rather than a bare number: the view model reads ms through the closure at the time
  // it asks, so a test can add to it after construction.
  const clock = { ms: 1_000_000 };
  const vm = new VideoPlayerViewModel(abortable ? service : deaf(service), log, () => clock.ms);
  let notified = 0;
  vm.addListener(() => notified++);
  // The count is handed out as a function because a destructured number would stay at its value
  // from setup.
  return { catalogue, log, vm, clock, notified: () => notified };
}

/** Seasons 1 (episodes 101, 102, 103, given out of order) and 2 (episode 201). */
const seasonsAnswer = () =>
  seasonsJson(season(1, ep("103", "3"), ep("101", "1"), ep("102", "2")), season(2, ep("201", "1")));

async function loaded(currentEpisodeId: number | null, seasonId: number | null) {
  const s = setup();
  // Must come before the answer: the next episode is worked out when seasons arrive, and only if
  // both ids are set by then. Setting them notifies nobody.
  s.vm.setPlayingEpisode(seasonId, currentEpisodeId);
  void s.vm.loadEpisodeList("900");
  await answer(s.catalogue, seasonsPath(900), seasonsAnswer());
  return s;
}

describe("VideoPlayerViewModel seasons and the next episode", () => {
  it("sorts each season's episodes by number and offers the played season's episodes", async () => {
    const { vm, notified, catalogue } = await loaded(101, 1);
    expect(catalogue.calls).toEqual([seasonsPath(900)]);
    expect(vm.getEpisodeList().map((e) => e.episodesId)).toEqual(["101", "102", "103"]);
    // The single notification comes from the seasons arriving; the loading state in between is not
    // passed on to listeners.
    expect(notified()).toBe(1);
  });

  // There is a next episode when position < length - 1. For 102 the position is 1 and 1 < 2 holds,
  // giving 103; for 201, alone in its season, 0 < 0 fails. Episode 103 has no next although season
  // 2 follows, since this bookkeeping stays inside one season. Season 7 is not in the answer, so
  // both values are cleared.
  it.each([
    { current: 101, seasonId: 1, has: true, next: 102 },
    { current: 102, seasonId: 1, has: true, next: 103 },
    { current: 103, seasonId: 1, has: false, next: null },
    // an id not in the season: position −1, so the first episode is the next one
    { current: 999, seasonId: 1, has: true, next: 101 },
    { current: 201, seasonId: 2, has: false, next: null },
    { current: 101, seasonId: 7, has: false, next: null },
  ])("current $current in season $seasonId: next $next", async ({ current, seasonId, has, next }) => {
    const { vm } = await loaded(current, seasonId);
    expect([vm.hasNextEpisode, vm.nextEpisodeId]).toEqual([has, next]);
  });

  it("an unknown season offers no episodes", async () => {
    const { vm } = await loaded(101, 7);
    expect(vm.getEpisodeList()).toEqual([]);
    // With no next id, playNext returns null and leaves the current episode alone.
    expect(await vm.playNext()).toBeNull();
  });

  it("a next episode id that is not a number gives no next id", async () => {
    const s = setup();
    s.vm.setPlayingEpisode(1, 1);
    void s.vm.loadEpisodeList("5");
    await answer(s.catalogue, seasonsPath(5), seasonsJson(season(1, ep("1", "1"), ep("x2", "2"))));
    // The two values may disagree: episode 1 is at position 0 of 2, so one follows, but "x2" does
    // not parse to a number. Code that needs the id has to check it for null and not rely on the
    // flag.
    expect([s.vm.hasNextEpisode, s.vm.nextEpisodeId]).toEqual([true, null]);
  });

  it("plays the season through, then yields none", async () => {
    const { vm } = await loaded(101, 1);
    const played: (string | null)[] = [];
    // The first call moves to 102 and already works out 103 as the next. The second moves to 103,
    // at position 2 of 3, which clears the next id. The third finds no id and returns null, so the
    // current episode remains 103.
    for (let i = 0; i < 3; i++) played.push((await vm.playNext())?.episodesId ?? null);
    expect(played).toEqual(["102", "103", null]);
    expect(vm.hasNextEpisode).toBe(false);
    expect(vm.currentEpisodeId).toBe(103);
  });

  it("validateEpisode moves the current episode and writes its four lines", async () => {
    const { vm, log, notified } = await loaded(101, 1);
    log.clear();
    vm.validateEpisode(102);
    expect(log.lines).toEqual([
      "========== season : Season 1",
      "========== index : 1",
      "========== next : true",
      "========== nextEpisode : 103",
    ]);
    // One notification for the seasons arriving and one for the picked episode.
    expect(notified()).toBe(2);
  });

  it("an episode number that is not an integer fails the load and keeps the old seasons", async () => {
    const { vm, catalogue } = await loaded(101, 1);
    void vm.loadEpisodeList("900");
    // Sorting by number happens inside the load, so "one" fails the whole answer before it can
    // replace the three episodes already held.
    await answer(catalogue, seasonsPath(900), seasonsJson(season(1, ep("1", "one"))));
    expect(vm.getEpisodeList()).toHaveLength(3);
  });

  it("aborts a season load a newer one replaces", async () => {
    const { vm, catalogue } = setup();
    // The season id alone is enough for the episode list; without a current episode the
    // next-episode step is skipped on arrival.
    vm.setPlayingEpisode(1, null);
    void vm.loadEpisodeList("900");
    void vm.loadEpisodeList("900");
    await catalogue.sent(seasonsPath(900));
    // Two requests went to the same path: one was withdrawn, so exactly one is still open to be
    // answered.
    expect([catalogue.aborted, catalogue.waitingOn(seasonsPath(900))]).toEqual([[seasonsPath(900)], 1]);
    await answer(catalogue, seasonsPath(900), seasonsAnswer());
    expect([vm.seasonsStatus, vm.getEpisodeList().length]).toEqual(["ready", 3]);
  });

  it("drops the answer of an earlier season load that arrives last", async () => {
    const { vm, catalogue } = setup({ abortable: false });
    vm.setPlayingEpisode(1, null);
    void vm.loadEpisodeList("900");
    void vm.loadEpisodeList("900");
    // the newer request still waits
    await answer(catalogue, seasonsPath(900), seasonsJson(season(1, ep("1"), ep("2"))));
    // The two-episode answer belongs to the replaced request, so nothing is shown yet, even though
    // both loads asked for the same series.
    expect(vm.seasons).toEqual([]);
    await answer(catalogue, seasonsPath(900), seasonsAnswer());
    expect(vm.getEpisodeList()).toHaveLength(3);
  });
});

describe("VideoPlayerViewModel seasons of another series asked while the first load is on its way", () => {
  // Series 900 is asked first and 901 second; order is the order in which their replies are
  // released. Series 900 would bring three episodes and 901 brings two, so the final list tells
  // which one won.
  it.each([
    { name: "the older answer last", order: [901, 900], old: "answer" },
    { name: "the older answer first", order: [900, 901], old: "answer" },
    { name: "the older failing last", order: [901, 900], old: "failure" },
  ])("$name: the newer series' episodes stand", async ({ order, old }) => {
    const { vm, catalogue } = setup({ abortable: false });
    vm.setPlayingEpisode(1, null);
    vm.loadEpisodeList("900");
    vm.loadEpisodeList("901");
    for (const id of order) {
      if (id === 901) await answer(catalogue, seasonsPath(901), seasonsJson(season(1, ep("1"), ep("2"))));
      else if (old === "answer") await answer(catalogue, seasonsPath(900), seasonsAnswer());
      else await failOffline(catalogue, seasonsPath(900));
    }
    expect([vm.seasonsStatus, vm.getEpisodeList().map((e) => e.episodesId)]).toEqual(["ready", ["1", "2"]]);
  });
});

describe("VideoPlayerViewModel guide and subtitles", () => {
  it("loads a channel's guide once and keeps it while fresh; a reload empties it first", async () => {
    const { vm, catalogue, clock } = setup();
    const seven = channel(7, 1);
    vm.guides.want(seven);
    expect(vm.guides.of(7).status).toBe("loading");
    await answer(catalogue, epgPath(7), guideJson("a", "b"));
    expect([vm.guides.of(7).status, vm.epgListOf(seven).map((e) => e.title)]).toEqual(["ready", ["a", "b"]]);
    // One millisecond short of the limit still counts as fresh. The next single millisecond brings
    // the age to exactly GUIDE_FRESH_MS, which is already stale.
    clock.ms += GUIDE_FRESH_MS - 1;
    vm.guides.want(seven); // zapped back within its freshness: nothing is asked
    expect(catalogue.calls).toEqual([epgPath(7)]);
    clock.ms += 1;
    vm.guides.want(seven); // stale: asked again, the old guide shown meanwhile
    expect(vm.epgListOf(seven).map((e) => e.title)).toEqual(["a", "b"]);
    await answer(catalogue, epgPath(7), guideJson("c"));
    expect(vm.epgListOf(seven).map((e) => e.title)).toEqual(["c"]);
    vm.guides.reload(seven);
    // Unlike the stale case above, a reload clears the list at once, before its request is
    // answered.
    expect(vm.epgListOf(seven)).toEqual([]);
    await failOffline(catalogue, epgPath(7));
    expect([vm.guides.of(7).status, vm.epgListOf(seven)]).toEqual(["failed", []]);
    vm.guides.want(seven); // a failed guide is asked afresh
    await catalogue.sent(epgPath(7));
    // The four requests are the first want, the stale one, the reload and the one after the
    // failure.
    expect(catalogue.calls).toHaveLength(4);
  });

  it("keeps each channel's guide apart, whatever order the answers come in", async () => {
    const { vm, catalogue } = setup({ abortable: false });
    vm.guides.want(channel(7, 1));
    vm.guides.want(channel(8, 1));
    // Channel 8 is answered before 7, so a guide stored by arrival instead of by channel would
    // show up swapped.
    await answer(catalogue, epgPath(8), guideJson("eight"));
    await answer(catalogue, epgPath(7), guideJson("seven"));
    expect([7, 8].map((id) => vm.guides.of(id).list.map((e) => e.title))).toEqual([["seven"], ["eight"]]);
  });

  it("drops the older answer when the same channel's guide is asked again", async () => {
    const { vm, catalogue } = setup({ abortable: false });
    vm.guides.reload(channel(7, 1));
    vm.guides.reload(channel(7, 1));
    await answer(catalogue, epgPath(7), guideJson("old"));
    // The older reply neither fills the list nor ends the loading state; only the reply to the
    // second reload does.
    expect(vm.guides.of(7).status).toBe("loading");
    await answer(catalogue, epgPath(7), guideJson("new"));
    expect(vm.guides.of(7).list.map((e) => e.title)).toEqual(["new"]);
  });

  it("asks for the guides of the channel list's rows in view a few at a time, and drops those scrolled away", async () => {
    const { vm, catalogue } = setup({ abortable: false });
    const rows = [1, 2, 3, 4, 5].map((id) => channel(id, 1));
    const status = (ids: number[]) => ids.map((id) => vm.guides.of(id).status);
    vm.guides.want(channel(9, 1)); // the playing channel's own load
    vm.guides.showRows([...rows, channel(9, 1)]);
    await catalogue.sent(epgPath(3));
    // Three rows load at once beside channel 9, whose own request does not use up a row's turn.
    // Channel 9 is also among the rows but is not asked a second time.
    expect(catalogue.calls).toEqual([9, 1, 2, 3].map(epgPath));
    await answer(catalogue, epgPath(1), guideJson("one"));
    await catalogue.sent(epgPath(4)); // one answered: the next row's turn
    // A failure frees a turn just as an answer does, which lets row 5 start.
    await failOffline(catalogue, epgPath(2));
    await catalogue.sent(epgPath(5));
    expect(status([1, 2, 3, 4, 5])).toEqual(["ready", "failed", "loading", "loading", "loading"]);

    // Scrolled on: the rows out of view stop loading; a guide held or failed is not asked again.
    vm.guides.showRows([channel(1, 1), channel(2, 1), channel(6, 1)]);
    // Channel 9 is out of the rows too, yet it keeps loading because it was asked for through want
    // and not only as a row.
    expect(status([3, 4, 5, 9])).toEqual(["idle", "idle", "idle", "loading"]);
    await catalogue.sent(epgPath(6));
    // One request each for channels 1 and 2 in the whole test: coming back into view repeats
    // neither the held guide nor the failed one.
    expect(catalogue.calls.filter((path) => path === epgPath(1) || path === epgPath(2))).toHaveLength(2);
    await answer(catalogue, epgPath(3), guideJson("late")); // a dropped row's late answer
    expect(vm.guides.of(3)).toMatchObject({ status: "idle", list: [] });

    // The list closed: the playing channel's load goes on and lands.
    vm.guides.showRows([]);
    await answer(catalogue, epgPath(9), guideJson("nine"));
    expect(vm.guides.of(9).list.map((e) => e.title)).toEqual(["nine"]);
  });

  it("keeps the subtitles of the newest scan; a failed scan leaves them empty", async () => {
    const { vm, catalogue } = setup({ abortable: false });
    void vm.loadSubtitle(new Source({ type: "", fileUrl: "th.m3u8" }));
    void vm.loadSubtitle(new Source({ type: "", fileUrl: "en.m3u8" }));
    await answerPlaylist(catalogue, "en.m3u8", "en");
    await answerPlaylist(catalogue, "th.m3u8", "th");
    // The scan of th was asked first and answered last, so its tracks are dropped and en stays.
    expect(vm.subtitles.map((s) => s.name)).toEqual(["en"]);

    const other = setup();
    void other.vm.loadSubtitle(new Source({ type: "", fileUrl: "x.m3u8" }));
    await failOffline(other.catalogue, "x.m3u8");
    expect(other.vm.subtitles).toEqual([]);
  });

  it("writes nothing after it is disposed, and aborts what it was loading", async () => {
    // The signal is ignored here, so the playlist still gets its answer after dispose and the view
    // model itself has to discard it.
    const { vm, catalogue } = setup({ abortable: false });
    void vm.loadSubtitle(new Source({ type: "", fileUrl: "th.m3u8" }));
    vm.dispose();
    await answerPlaylist(catalogue, "th.m3u8", "th");
    expect(vm.subtitles).toEqual([]);

    const other = setup();
    void other.vm.loadSubtitle(new Source({ type: "", fileUrl: "th.m3u8" }));
    // Waits until the request is open, so that dispose has something to abort.
    await other.catalogue.sent("th.m3u8");
    other.vm.dispose();
    expect(other.catalogue.aborted).toEqual(["th.m3u8"]);
  });
});
