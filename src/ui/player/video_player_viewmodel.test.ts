import { describe, expect, it } from "vitest";
import { ContentService } from "../../api/content_service";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { Source } from "../../model/source";
import { MemoryLog } from "../../platform/log";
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
  const vm = new VideoPlayerViewModel(abortable ? service : deaf(service), log);
  let notified = 0;
  vm.addListener(() => notified++);
  return { catalogue, log, vm, notified: () => notified };
}

/** Seasons 1 (episodes 101, 102, 103, given out of order) and 2 (episode 201). */
const seasonsAnswer = () =>
  seasonsJson(season(1, ep("103", "3"), ep("101", "1"), ep("102", "2")), season(2, ep("201", "1")));

async function loaded(currentEpisodeId: number | null, seasonId: number | null) {
  const s = setup();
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
    expect(notified()).toBe(1);
  });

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
    expect(await vm.playNext()).toBeNull();
  });

  it("a next episode id that is not a number gives no next id", async () => {
    const s = setup();
    s.vm.setPlayingEpisode(1, 1);
    void s.vm.loadEpisodeList("5");
    await answer(s.catalogue, seasonsPath(5), seasonsJson(season(1, ep("1", "1"), ep("x2", "2"))));
    expect([s.vm.hasNextEpisode, s.vm.nextEpisodeId]).toEqual([true, null]);
  });

  it("plays the season through, then yields none", async () => {
    const { vm } = await loaded(101, 1);
    const played: (string | null)[] = [];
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
    expect(notified()).toBe(2);
  });

  it("an episode number that is not an integer fails the load and keeps the old seasons", async () => {
    const { vm, catalogue } = await loaded(101, 1);
    void vm.loadEpisodeList("900");
    await answer(catalogue, seasonsPath(900), seasonsJson(season(1, ep("1", "one"))));
    expect(vm.getEpisodeList()).toHaveLength(3);
  });

  it("aborts a season load a newer one replaces", async () => {
    const { vm, catalogue } = setup();
    vm.setPlayingEpisode(1, null);
    void vm.loadEpisodeList("900");
    void vm.loadEpisodeList("900");
    await catalogue.sent(seasonsPath(900));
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
    expect(vm.seasons).toEqual([]);
    await answer(catalogue, seasonsPath(900), seasonsAnswer());
    expect(vm.getEpisodeList()).toHaveLength(3);
  });
});

describe("VideoPlayerViewModel guide and subtitles", () => {
  it("loads the selected channel's guide, emptied while it loads; no channels, no request", async () => {
    const { vm, catalogue } = setup();
    void vm.loadEpgList();
    expect(catalogue.calls).toEqual([]);
    vm.setChannels([channel(7, 1), channel(8, 1)], 1);
    expect(vm.epgStatus).toBe("loading");
    await answer(catalogue, epgPath(8), guideJson("a", "b"));
    expect(vm.epgList.map((e) => e.title)).toEqual(["a", "b"]);
    expect(vm.epgStatus).toBe("ready");
    void vm.loadEpgList();
    expect(vm.epgList).toEqual([]);
    await failOffline(catalogue, epgPath(8));
    expect(vm.epgList).toEqual([]);
    expect(vm.epgStatus).toBe("failed");
  });

  it("a zap aborts the guide request of the channel left", async () => {
    const { vm, catalogue } = setup();
    vm.setChannels([channel(7, 1), channel(8, 1)], 0);
    await catalogue.sent(epgPath(7));
    void vm.setSelectedChannel(1);
    await answer(catalogue, epgPath(8), guideJson("eight"));
    expect(catalogue.aborted).toEqual([epgPath(7)]);
    expect(vm.epgList.map((e) => e.title)).toEqual(["eight"]);
  });

  it("a failed guide of a channel zapped away from does not mark the newer guide failed", async () => {
    const { vm, catalogue } = setup({ abortable: false });
    vm.setChannels([channel(7, 1), channel(8, 1)], 0);
    void vm.setSelectedChannel(1);
    await failOffline(catalogue, epgPath(7));
    expect(vm.epgStatus).toBe("loading");
    await answer(catalogue, epgPath(8), guideJson());
    expect(vm.epgStatus).toBe("ready");
    expect(vm.epgList).toEqual([]);
  });

  it("drops the guide of a channel the viewer zapped away from", async () => {
    const { vm, catalogue, notified } = setup({ abortable: false });
    vm.setChannels([channel(7, 1), channel(8, 1)], 0);
    void vm.setSelectedChannel(1);
    await answer(catalogue, epgPath(8), guideJson("eight"));
    await answer(catalogue, epgPath(7), guideJson("seven"));
    expect(vm.epgList.map((e) => e.title)).toEqual(["eight"]);
    expect(notified()).toBe(1);
  });

  it("keeps the subtitles of the newest scan; a failed scan leaves them empty", async () => {
    const { vm, catalogue } = setup({ abortable: false });
    void vm.loadSubtitle(new Source({ type: "", fileUrl: "th.m3u8" }));
    void vm.loadSubtitle(new Source({ type: "", fileUrl: "en.m3u8" }));
    await answerPlaylist(catalogue, "en.m3u8", "en");
    await answerPlaylist(catalogue, "th.m3u8", "th");
    expect(vm.subtitles.map((s) => s.name)).toEqual(["en"]);

    const other = setup();
    void other.vm.loadSubtitle(new Source({ type: "", fileUrl: "x.m3u8" }));
    await failOffline(other.catalogue, "x.m3u8");
    expect(other.vm.subtitles).toEqual([]);
  });

  it("writes nothing after it is disposed, and aborts what it was loading", async () => {
    const { vm, catalogue } = setup({ abortable: false });
    void vm.loadSubtitle(new Source({ type: "", fileUrl: "th.m3u8" }));
    vm.dispose();
    await answerPlaylist(catalogue, "th.m3u8", "th");
    expect(vm.subtitles).toEqual([]);

    const other = setup();
    void other.vm.loadSubtitle(new Source({ type: "", fileUrl: "th.m3u8" }));
    await other.catalogue.sent("th.m3u8");
    other.vm.dispose();
    expect(other.catalogue.aborted).toEqual(["th.m3u8"]);
  });
});
