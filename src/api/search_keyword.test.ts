/*
 * Checks the limit on search keywords from three sides: how fitKeyword cuts text, when
 * getMovieSearchList refuses, and what the demo service accepts. The refusal tests share one
 * recording server, whose log shows whether a request was sent and whose prepared replies set the
 * status, so each test resets it first. The last group sends the longest capped keywords and one
 * far beyond the cap.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningDemo, startDemo } from "../../demo/start";
import { FormatError } from "../model/format_error";
import { MemoryPreferences } from "../platform/preferences";
import { ContentService } from "./content_service";
import { fitKeyword, KeywordRefused, MAX_KEYWORD_LENGTH } from "./search_keyword";
import { RecordingServer } from "./testing/recording_server";

/**
 * Three UTF-16 units, so 667 repeats give 2001 and 34 give 102, each then sliced to length.
 */
const THAI = "ฟ้า";
/**
 * One surrogate pair, so 50 of them fill the cap of 100 units exactly.
 */
const EMOJI = "🎬";

describe("the keyword cap", () => {
  test.each([
    ["a short keyword", "abc", "abc"],
    ["one at the cap", "a".repeat(100), "a".repeat(100)],
    ["2,000 Thai letters", THAI.repeat(667).slice(0, 2000), THAI.repeat(34).slice(0, 100)],
    // 99 units and a pair that would straddle the cap: the pair goes whole.
    ["an emoji across the cap", `${"a".repeat(99)}${EMOJI}`, "a".repeat(99)],
    ["emoji up to the cap", EMOJI.repeat(60), EMOJI.repeat(50)],
  ])("%s is kept as the field would keep it", (_, typed, kept) => {
    expect(MAX_KEYWORD_LENGTH).toBe(100);
    expect(fitKeyword(typed)).toBe(kept);
    expect(fitKeyword(typed).length).toBeLessThanOrEqual(MAX_KEYWORD_LENGTH);
  });
});

describe("a keyword search the service cannot take", () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server.close());
  const service = () =>
    new ContentService({
      baseUrl: `${server.origin}/api/v2`,
      preferences: Promise.resolve(new MemoryPreferences({ ApiToken: "tk" })),
    });

  test("a keyword over the cap is refused before anything is sent", async () => {
    server.reset();
    // 101 units is the shortest length over the cap.
    await expect(service().getMovieSearchList("a".repeat(101))).rejects.toBeInstanceOf(KeywordRefused);
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    [414, true],
    [431, true],
    [500, false],
    [404, false],
  ])("an answer %i refuses the keyword: %s", async (status, refused) => {
    server.reset();
    // The reply is registered under the percent-encoded path, as segment() builds it.
    server.reply(`/api/v2/get-movieSearch-page/${encodeURIComponent(THAI)}/1`, { status, body: "no" });
    // The rejection is turned into a value so that both checks below look at the same error.
    const error = await service()
      .getMovieSearchList(THAI)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(error instanceof KeywordRefused).toBe(refused);
  });
});

describe("keywords against the demo service", () => {
  let demo: RunningDemo;
  let service: ContentService;
  beforeAll(async () => {
    demo = await startDemo();
    service = new ContentService({
      baseUrl: demo.baseUrl,
      preferences: Promise.resolve(new MemoryPreferences({ ApiToken: "tk" })),
    });
  });
  afterAll(() => demo.close());

  // The longest URLs the cap allows: every unit of the keyword percent-encodes to 9 or 6 characters.
  test.each([
    ["Thai", THAI.repeat(34)],
    ["emoji", EMOJI.repeat(50)],
  ])("a capped keyword of %s is answered", async (_, text) => {
    // 100 Thai units encode to 900 characters, and 50 emoji to 600.
    const keyword = fitKeyword(text);
    await expect(service.getMovieSearchList(keyword, 1)).resolves.toBeInstanceOf(Array);
  });

  test("without the cap, 2,000 Thai letters make a URL the demo refuses", async () => {
    const path = `/get-movieSearch-page/${encodeURIComponent(THAI.repeat(667).slice(0, 2000))}/1`;
    // Fetched directly, since the service class would refuse this keyword before sending. The
    // encoded keyword alone is 18,000 characters.
    expect((await fetch(`${demo.baseUrl}${path}`)).status).toBe(431);
  });
});
