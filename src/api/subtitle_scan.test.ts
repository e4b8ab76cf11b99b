/*
 * Feeds small hand-written master playlists to the two scanners and compares what comes back. Each
 * table row holds an input and its expected result, and one body per table runs them. The subtitle
 * rows settle which media lines count and in what order; the credits rows settle which values
 * become milliseconds and which become null.
 */
import { describe, expect, test } from "vitest";
import { Subtitle } from "../model/subtitle";
import { scanCreditsStart, scanSubtitles } from "./subtitle_scan";

describe("scanSubtitles", () => {
  test.each([
    {
      name: "a subtitle media line",
      lines: ['#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",URI="en.m3u8"'],
      want: [new Subtitle("en", "English")],
    },
    {
      name: "quoted values with commas",
      lines: ['#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="English, SDH",LANGUAGE="en",URI="a,b.m3u8",DEFAULT=NO'],
      want: [new Subtitle("en", "English, SDH")],
    },
    {
      name: "no URI",
      lines: ['#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="English",LANGUAGE="en"'],
      want: [],
    },
    {
      name: "empty NAME",
      lines: ['#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="",LANGUAGE="en",URI="en.m3u8"'],
      want: [],
    },
    {
      name: "unquoted LANGUAGE",
      lines: ['#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="English",LANGUAGE=en,URI="en.m3u8"'],
      want: [],
    },
    {
      name: "audio and video renditions are not subtitles",
      lines: [
        '#EXT-X-MEDIA:TYPE=AUDIO,NAME="Thai",LANGUAGE="th",URI="a.m3u8"',
        '#EXT-X-MEDIA:TYPE=VIDEO,NAME="Cam",LANGUAGE="th",URI="v.m3u8"',
      ],
      want: [],
    },
    {
      name: "several tracks in playlist order, CRLF line ends",
      lines: [
        "#EXTM3U\r",
        '#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="ไทย",LANGUAGE="th",URI="th.m3u8"\r',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,SUBTITLES="subs"\r',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="English",LANGUAGE="en",URI="en.m3u8"\r',
      ],
      want: [new Subtitle("th", "ไทย"), new Subtitle("en", "English")],
    },
    {
      name: "the first LANGUAGE-like attribute wins",
      lines: ['#EXT-X-MEDIA:TYPE=SUBTITLES,ASSOC-LANGUAGE="de",NAME="N",LANGUAGE="en",URI="u"'],
      want: [new Subtitle("de", "N")],
    },
  ])("$name", ({ lines, want }) => {
    // In the CRLF row each line keeps its "\r" after the scanner splits on "\n"; the patterns are
    // not tied to the line end, so the tracks still match. toEqual compares array order too.
    expect(scanSubtitles(lines.join("\n"))).toEqual(want);
  });
});

describe("where the end credits start", () => {
  const line = (attributes: string) =>
    `#EXTM3U\n#EXT-X-SESSION-DATA:${attributes}\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8`;
  // "2400.5" seconds times 1000 gives 2400500 ms. "0" passes the digit pattern but fails the test
  // for more than zero, while "-3", "1e3" and the empty value fail the pattern itself and turn
  // into NaN, then null. The other id never matches a credits line, so the loop runs out.
  test.each([
    { attributes: 'DATA-ID="com.kavio.credits-start",VALUE="2400.5"', ms: 2_400_500 },
    { attributes: 'DATA-ID="com.kavio.credits-start",VALUE="6"', ms: 6000 },
    { attributes: 'DATA-ID="com.kavio.credits-start",VALUE="0"', ms: null },
    { attributes: 'DATA-ID="com.kavio.credits-start",VALUE="-3"', ms: null },
    { attributes: 'DATA-ID="com.kavio.credits-start",VALUE="1e3"', ms: null },
    { attributes: 'DATA-ID="com.kavio.credits-start",VALUE=""', ms: null },
    { attributes: 'DATA-ID="com.other.credits-start",VALUE="60"', ms: null },
  ])("$attributes: $ms", ({ attributes, ms }) => {
    expect(scanCreditsStart(line(attributes))).toBe(ms);
  });

  test("a playlist that says nothing has none", () => {
    expect(scanCreditsStart("#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8")).toBeNull();
  });
});
