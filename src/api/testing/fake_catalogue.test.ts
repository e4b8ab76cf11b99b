/*
 * Checks `FakeCatalogue` through a real `ContentService`, so requests take the same route as in
 * the service's other tests. Rules are set on the fake first, the service is then called, and the
 * answers and the recorded `calls` are compared. Both playlist addresses and catalogue paths are
 * covered.
 */
import { describe, expect, it } from "vitest";
import { ContentService } from "../content_service";
import { FakeCatalogue } from "./fake_catalogue";

const PLAYLIST = [
  "#EXTM3U",
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="th",LANGUAGE="TH",URI="th.vtt"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,SUBTITLES="subs"',
  "video.m3u8",
].join("\n");

const languages = async (service: ContentService, url: string) =>
  (await service.fetchSubtitleLink(url)).map((s) => s.language);

describe("FakeCatalogue outside the catalogue", () => {
  it.each(["/media/42.m3u8", "ep101.m3u8", "http://media.test/42/master.m3u8"])(
    "answers the playlist %s by the address as it was asked for",
    async (url) => {
      // None of the three addresses is under the catalogue's origin and base path, so the rule
      // must be keyed by the exact string requested.
      const catalogue = new FakeCatalogue().replyText(url, PLAYLIST);
      const service = new ContentService(catalogue.ctx);
      expect(await languages(service, url)).toEqual(["TH"]);
      // Another address, even one that reads the same against the page, has no rule of its own.
      expect(await languages(service, `${url}?v=2`)).toEqual([]);
      expect(catalogue.calls).toEqual([url, `${url}?v=2`]);
    },
  );

  it("holds a playlist until it is released and fails it as fetch does offline", async () => {
    const catalogue = new FakeCatalogue().hold("th.m3u8").replyText("th.m3u8", PLAYLIST);
    const service = new ContentService(catalogue.ctx);
    let answered: string[] | null = null;
    const scan = languages(service, "th.m3u8").then((found) => (answered = found));
    // The request is not sent synchronously, so without this wait the count below could still be
    // 0.
    await catalogue.sent("th.m3u8");
    expect([answered, catalogue.waitingOn("th.m3u8")]).toEqual([null, 1]);
    await catalogue.release("th.m3u8");
    await scan;
    expect(answered).toEqual(["TH"]);

    // This path is not held, so the rejection comes without a release.
    catalogue.offline("en.m3u8");
    await expect(service.fetchSubtitleLink("en.m3u8")).rejects.toThrow(TypeError);
  });

  it("still reads a catalogue address as a catalogue path", async () => {
    // The rule leaves out the base path, which the fake strips from catalogue addresses before
    // looking them up.
    const catalogue = new FakeCatalogue().reply("/get-epg/2", [
      { title: "a", time: "10:00", link: "a.m3u8" },
    ]);
    const guide = await new ContentService(catalogue.ctx).getEpgList(2);
    expect([guide.map((e) => e.title), catalogue.calls]).toEqual([["a"], ["/get-epg/2"]]);
  });
});
