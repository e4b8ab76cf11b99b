/*
 * Drives a whole player through an episode's closing part and checks when the next-episode card
 * shows, counts down, gives way and starts what follows. Each test starts its own player, moves
 * the picture with position events and moves the countdown with the fake scheduler, so the two
 * clocks run independently. Outcomes are read from the card's state, the last stream URL handed to
 * the view and, where the player may close, the navigator's log.
 */
import { describe, expect, it } from "vitest";
import { KEY_CENTER, KEY_UP } from "../../platform/keys";
import { ep, season, seasonsJson, seasonsPath, settle, subtitlePlaylist } from "./player_fixture";
import { launchArgs, press, seasonOne, startPlayer } from "./player_state_fixture";

/**
 * 2,400,000 ms, so without announced credits the card is due from 2,385,000 ms.
 */
const LONG = 40 * 60_000;

/** An episode of season 1 (or `seasons`), its playlist answered with `playlist`, playing at `ms`. */
async function episodeAt(episode: number, { seasons = [seasonOne()], playlist = subtitlePlaylist() } = {}) {
  const args = launchArgs("episode");
  args.episode = episode;
  args.seasonId = 1;
  const player = await startPlayer(args, { answer: false, durationMs: LONG });
  const { catalogue } = player;
  // Loops over a copy, so requests added to the list while these are being answered don't extend
  // the loop.
  for (const path of [...catalogue.calls]) {
    // Any request that is not for the seasons is answered as a playlist.
    if (path.startsWith(seasonsPath(""))) catalogue.reply(path, seasonsJson(...seasons));
    else catalogue.replyText(path, playlist);
    await catalogue.release(path);
  }
  await settle();
  const playAt = (ms: number) => {
    // Set before the event goes out, because the notice compares the current position when it is
    // told the picture moved.
    player.view.positionMs = ms;
    player.view.emit("position");
  };
  return { ...player, playAt };
}

/**
 * Looks at `shown` first, since hiding the card leaves its last title and countdown in place.
 */
const card = (state: Awaited<ReturnType<typeof episodeAt>>["state"]) =>
  state.notice.shown ? `${state.notice.title} in ${state.notice.countdown}` : "none";

describe("the next-episode card", () => {
  it.each([
    {
      what: "no credits said: the last 15 s",
      playlist: subtitlePlaylist(),
      before: LONG - 15_001,
      at: LONG - 15_000,
    },
    {
      what: "the credits' start, when the playlist says",
      playlist: `${subtitlePlaylist()}\n#EXT-X-SESSION-DATA:DATA-ID="com.kavio.credits-start",VALUE="2100.5"\n`,
      before: 2_100_499,
      at: 2_100_500,
    },
  ])("shows from $what, counting down from 10", async ({ playlist, before, at }) => {
    const { state, playAt, scheduler } = await episodeAt(101, { playlist });
    playAt(before);
    expect(card(state)).toBe("none");
    // The start itself counts: the notice holds back only while the position is below it, so one
    // millisecond earlier shows nothing. Credits at 2100.5 s mean 2,100,500 ms.
    playAt(at);
    expect(card(state)).toBe("Episode 2 in 10");
    scheduler.advance(3000);
    expect(card(state)).toBe("Episode 2 in 7");
  });

  it("OK plays the next episode at once; the countdown's end does the same", async () => {
    const ok = await episodeAt(101);
    ok.playAt(LONG - 10_000);
    press(ok.state, KEY_CENTER);
    expect(ok.view.lastUrl).toBe("ep102.m3u8");
    expect([card(ok.state), ok.state.vm.currentEpisodeId, ok.state.now.title]).toEqual([
      "none",
      102,
      "Episode 2: Season 1",
    ]);

    const waited = await episodeAt(101);
    waited.playAt(LONG - 14_000);
    // Nine one-second ticks have run and the count stands at 1; the next millisecond brings the
    // tenth tick, which starts the episode.
    waited.scheduler.advance(9_999);
    expect(waited.view.lastUrl).toBe("ep101.m3u8");
    waited.scheduler.advance(1);
    expect(waited.view.lastUrl).toBe("ep102.m3u8");
    expect(card(waited.state)).toBe("none");
  });

  it("Back puts the card away and the episode plays on to its end; it does not come again", async () => {
    const { state, view, playAt, scheduler, navigator } = await episodeAt(101);
    playAt(LONG - 12_000);
    expect(state.onBack()).toBe(true);
    expect(card(state)).toBe("none");
    // Longer than the full ten-second countdown, so a tick that outlived Back would have started
    // episode 102 by now.
    scheduler.advance(11_000);
    playAt(LONG - 1_000);
    expect([card(state), view.lastUrl, navigator.log]).toEqual(["none", "ep101.m3u8", []]);
  });

  it("goes with the stream it was shown over: the next episode starting at the end clears it", async () => {
    const { state, view, playAt, scheduler } = await episodeAt(101);
    playAt(LONG - 1_000);
    view.emit("finished"); // the next episode a moment later
    playAt(LONG); // the ended stream reports once more meanwhile
    // Shorter than the first one-second tick, so the change of episode comes from the stream's end
    // and not from the countdown.
    scheduler.advance(200);
    await settle();
    expect(view.lastUrl).toBe("ep102.m3u8");
    expect(card(state)).toBe("none");
  });

  it("takes OK and Back only while nothing is open over the picture", async () => {
    const { state, view, playAt } = await episodeAt(101);
    playAt(LONG - 10_000);
    press(state, KEY_UP); // the overlay shows: its keys are the overlay's again
    press(state, KEY_CENTER);
    expect(view.lastUrl).toBe("ep101.m3u8");
    expect(state.onBack()).toBe(true); // hides the overlay
    expect(card(state)).toBe("Episode 2 in 10");
  });

  it("after a season's last episode announces and plays the next season's first", async () => {
    const two = season(2, ep("201", "1", "S2 Episode 1"));
    const { state, view, playAt } = await episodeAt(103, { seasons: [seasonOne(), two] });
    playAt(LONG - 5_000);
    expect(card(state)).toBe("S2 Episode 1 in 10");
    press(state, KEY_CENTER);
    expect(view.lastUrl).toBe("ep201.m3u8");
    expect([state.vm.seasonId, state.now.title]).toEqual([2, "S2 Episode 1: Season 2"]);
    // The episode list must change season as well, because the playing row is looked up in it by
    // episode id.
    expect(state.vm.getEpisodeList().map((e) => e.episodesId)).toEqual(["201"]);
  });

  it("after the last episode of the last season shows no card, and the player closes at its end", async () => {
    const { state, view, playAt, navigator } = await episodeAt(103);
    playAt(LONG - 5_000);
    expect(card(state)).toBe("none");
    view.emit("finished");
    expect(navigator.log).toEqual(["pop"]);
  });

  it("a film has no card", async () => {
    const { state, view } = await startPlayer(launchArgs("movie"), { durationMs: LONG });
    view.positionMs = LONG - 5_000;
    view.emit("position");
    expect(card(state)).toBe("none");
  });
});
