/*
 * Checks which kept entries survive a look at a fake catalogue, running the real ContentService so
 * that status handling is covered along with checkKept. Only a 404, or an answer that no longer
 * lists the episode or programme, counts as gone; other failures keep the entry. No deadline is
 * passed, so every check finishes before the verdict.
 */
import { describe, expect, it } from "vitest";
import { ContentService } from "./content_service";
import { checkKept } from "./kept_titles";
import { FakeCatalogue } from "./testing/fake_catalogue";
import { keptCatchUp, keptEpisode, keptFilm } from "./testing/kept_fixture";

/** A season answer holding these episode ids. */
const season = (id: number, ...episodeIds: string[]) => ({
  seasons_id: String(id),
  seasons_name: `Season ${id}`,
  items: episodeIds.map((e) => ({
    episodes_id: e,
    episodes_name: `Episode ${e}`,
    no: e,
    file_url: `ep${e}.m3u8`,
  })),
});

describe("which kept titles the service still has", () => {
  it.each([
    { what: "a film it answers for", set: (c: FakeCatalogue) => c.reply("/get-star/1", []), kept: true },
    {
      what: "a film it no longer has (404)",
      set: (c: FakeCatalogue) => c.fail("/get-star/1", 404),
      kept: false,
    },
    {
      what: "a film asked while the server fails (500)",
      // Unlike a 404, which becomes a plain "no", this status makes the call throw, and checkKept
      // turns a throw into keeping the entry.
      set: (c: FakeCatalogue) => c.fail("/get-star/1", 500),
      kept: true,
    },
    { what: "a film asked with no network", set: (c: FakeCatalogue) => c.offline("/get-star/1"), kept: true },
    {
      what: "a film whose answer cannot be read",
      set: (c: FakeCatalogue) => c.malformed("/get-star/1"),
      kept: true,
    },
  ])("$what: kept $kept", async ({ set, kept }) => {
    const catalogue = new FakeCatalogue();
    set(catalogue);
    const { present, gone } = await checkKept(new ContentService(catalogue.ctx), [
      { ...keptFilm("1"), time: 1 },
    ]);
    expect(present.length === 1).toBe(kept);
    expect(gone).toEqual(kept ? [] : ["movie:1"]);
  });

  it("a series is kept while its kept episode is still in one of its seasons", async () => {
    const catalogue = new FakeCatalogue()
      .reply("/get-episodes/5", [season(1, "51"), season(2, "52", "53")])
      .reply("/get-episodes/6", [season(1, "61")])
      .fail("/get-episodes/7", 404);
    // Episode 53 is found in the second season, so all seasons are searched. Series 6 still
    // answers but lists only 61, not 62, and series 7 answers 404; both end as gone.
    const entries = [
      { ...keptEpisode("5", 2, 53), time: 3 },
      { ...keptEpisode("6", 1, 62), time: 2 },
      { ...keptEpisode("7", 1, 71), time: 1 },
    ];
    const { present, gone } = await checkKept(new ContentService(catalogue.ctx), entries);
    expect(present.map((e) => e.key)).toEqual(["series:5"]);
    // Verdicts are stored by entry index, so this order follows the entries even though checks run
    // side by side.
    expect(gone).toEqual(["series:6", "series:7"]);
  });

  it("a catch-up programme is kept while its channel's guide still lists it", async () => {
    const catalogue = new FakeCatalogue()
      .reply("/get-epg/2", [{ title: "a", time: "10:00", link: "a.m3u8" }])
      .fail("/get-epg/3", 404);
    // Programmes are matched by link against the kept stream URL. The guide of channel 2 lists
    // only a.m3u8, so "old" is gone though its channel remains.
    const entries = [
      { ...keptCatchUp(2, "a"), time: 3 },
      { ...keptCatchUp(2, "old"), time: 2 },
      { ...keptCatchUp(3, "a"), time: 1 },
    ];
    const { present, gone } = await checkKept(new ContentService(catalogue.ctx), entries);
    expect(present.map((e) => e.key)).toEqual(["catchup:2:a.m3u8"]);
    expect(gone).toEqual(["catchup:2:old.m3u8", "catchup:3:a.m3u8"]);
  });
});
