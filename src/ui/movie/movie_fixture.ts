/*
 * Builds one movie, one series, their tiles, and numbered seasons and actors with predictable ids,
 * so that a test can name the record it expects.
 */
import { Content } from "../../model/content";
import { Episode } from "../../model/episode";
import { posterFromSeries, posterFromTitle } from "../../model/poster_builders";
import { Season } from "../../model/season";
import { Source } from "../../model/source";
import { Stars } from "../../model/stars";

/** Small records for the detail screen's tests. */

export function movieContent(labels: string[] = ["พากย์ไทย", "Soundtrack"], links = ["th.m3u8", "en.m3u8"]) {
  // Labels and links pair up by position, and the count follows labels, so pass lists of equal
  // length.
  return new Content(
    "42",
    "Night Rain",
    "A long wet night.",
    false,
    "7.5",
    "1h 40m",
    labels.length,
    "tall.jpg",
    "wide.jpg",
    labels,
    links,
  );
}

export function seriesContent() {
  return new Content(
    "900",
    "Harbour Lights",
    "A town by the sea.",
    true,
    "8.1",
    "45m",
    1,
    "s-tall.jpg",
    "s-wide.jpg",
    ["พากย์ไทย"],
    ["series.m3u8"],
  );
}

/**
 * Without an argument a fresh content is made; pass the content under test to get a matching tile.
 */
export const moviePoster = (content = movieContent()) => posterFromTitle(content);
export const seriesPoster = (content = seriesContent()) => posterFromSeries(content);

/**
 * episode("202", "2") is named "Episode 2" and plays ep202.m3u8.
 */
export function episode(id: string, no = id, name = `Episode ${no}`): Episode {
  const source = new Source({
    type: "",
    name,
    badge: "",
    label: "",
    isExternal: false,
    fileUrl: `ep${id}.m3u8`,
  });
  return new Episode(id, name, no, `ep${id}.m3u8`, [source]);
}

/** Seasons with the given numbers of episodes; ids are season × 100 + episode. */
export function seasons(...episodeCounts: number[]): Season[] {
  // seasons(3, 2, 1) yields 101 to 103, 201, 202 and 301.
  return episodeCounts.map((count, s) => {
    const id = s + 1;
    const eps = Array.from({ length: count }, (_, e) => episode(String(id * 100 + e + 1), String(e + 1)));
    return new Season(id, `Season ${id}`, eps);
  });
}

/**
 * Ids start at 1, so column 2 holds a3.
 */
export const actors = (n: number) =>
  Array.from({ length: n }, (_, i) => new Stars(`a${i + 1}`, `Actor ${i + 1}`));
