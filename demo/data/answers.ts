/*
 * Converts catalogue records into plain objects ready to be sent as JSON. The origin is passed
 * into each builder that writes links, so the module keeps no state and the same catalogue can be
 * served from different addresses. Small builders for titles, channels and episodes are reused by
 * the dashboard, season and football answers, so a change to one shape reaches all of its users.
 */
import {
  type Catalogue,
  type Episode,
  type LiveChannel,
  type Match,
  type Programme,
  type Season,
  type Star,
  type Title,
  VERSION_LABELS,
  type Version,
} from "./catalogue";

/** The JSON shapes the client reads, with every URL made absolute on the serving origin. */

export const PAGE_SIZE = 24;

export function vodUrl(origin: string, version: Version): string {
  return `${origin}/media/vod/${version}/master.m3u8`;
}

/** A two-hour stream of the version (movies). */
export function movieUrl(origin: string, version: Version): string {
  return `${origin}/media/movie/${version}/master.m3u8`;
}

/** A 12-second stream of the version (series episodes). */
export function episodeUrl(origin: string, version: Version): string {
  return `${origin}/media/episode/${version}/master.m3u8`;
}

/**
 * Live streams are addressed by channel id, whereas the other streams are addressed by language
 * version.
 */
export function liveUrl(origin: string, channelId: number): string {
  return `${origin}/media/live/${channelId}/master.m3u8`;
}

/**
 * Ids and the series flag go out as strings, while the version count stays a number.
 */
export function contentJson(origin: string, t: Title): Record<string, unknown> {
  const json: Record<string, unknown> = {
    videos_id: String(t.id),
    title: t.title,
    description: t.description,
    is_tvseries: t.isSeries ? "1" : "0",
    imdb_rating: t.rating,
    runtime: t.runtime,
    total_label: t.versions.length,
    img1: `${origin}/art/poster/${t.id}.svg`,
    img2: `${origin}/art/cover/${t.id}.svg`,
  };
  // Numbers the versions from 1 in catalogue order. A title with two gets label1, link1, label2
  // and link2, matching a total_label of 2.
  t.versions.forEach((version, i) => {
    json[`label${i + 1}`] = VERSION_LABELS[version];
    json[`link${i + 1}`] = movieUrl(origin, version);
  });
  return json;
}

export function channelJson(origin: string, c: LiveChannel): Record<string, unknown> {
  return {
    id: String(c.id),
    tv_name: c.name,
    poster: `${origin}/art/channel/${c.id}.svg`,
    dvr: c.dvr ? "1" : "0",
    label: c.label,
    sublabel: c.sublabel,
    file_url: liveUrl(origin, c.id),
  };
}

/**
 * Returns a one-element array holding the page. With 50 items there are 3 pages: page 3 takes
 * items 48 and 49, and page 4 is empty. An empty list still reports one page.
 */
export function pagedJson<T>(items: readonly T[], page: number, toJson: (item: T) => unknown): unknown[] {
  const totalPages = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  // Without the lower bound, page -1 would slice from -48 to -24 and return items counted from the
  // end of the list.
  const slice = page >= 1 ? items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : [];
  return [
    { current_page: page, total_pages: totalPages, total_items: items.length, items: slice.map(toJson) },
  ];
}

/**
 * The row type decides whether a row holds channels or titles, and the client needs the same type
 * to read the items.
 */
export function dashboardJson(origin: string, catalogue: Catalogue): unknown[] {
  return catalogue.dashboard.map((row) => ({
    label: row.label,
    type: row.type,
    items:
      row.type === "TV_ONLINE"
        ? row.channels.map((c) => channelJson(origin, c))
        : row.titles.map((t) => contentJson(origin, t)),
  }));
}

function episodeJson(origin: string, e: Episode): Record<string, unknown> {
  return {
    episodes_id: String(e.id),
    episodes_name: e.name,
    episode_name: e.name,
    no: String(e.no),
    file_url: episodeUrl(origin, e.version),
  };
}

/**
 * Episodes keep their catalogue order; sorting them here would remove the unordered seasons that
 * the contract test expects.
 */
export function seasonsJson(origin: string, seasons: readonly Season[]): unknown[] {
  return seasons.map((s) => ({
    seasons_id: String(s.id),
    seasons_name: s.name,
    items: s.episodes.map((e) => episodeJson(origin, e)),
  }));
}

export function starJson(s: Star): Record<string, unknown> {
  return { id: String(s.id), star_name: s.name };
}

export function epgJson(origin: string, programmes: readonly Programme[]): unknown[] {
  return programmes.map((p) => ({ title: p.title, time: p.time, link: vodUrl(origin, p.version) }));
}

/**
 * The home and away values serve both as positions in the team list and as the logo numbers. The
 * type key is left out entirely for a match that is not typed.
 */
export function footballJson(origin: string, catalogue: Catalogue, matches: readonly Match[]): unknown[] {
  return matches.map((m) => {
    // Takes only the first entry of the team's record for the match name.
    const [homeTh] = catalogue.teams[m.home];
    const [awayTh] = catalogue.teams[m.away];
    return {
      event_time: m.time,
      event_macth: `${homeTh} vs ${awayTh}`,
      logo1: `${origin}/art/team/${m.home}.svg`,
      logo2: `${origin}/art/team/${m.away}.svg`,
      ...(m.typed ? { type: "TV_ONLINE" } : {}),
      items: m.channels.map((c) => channelJson(origin, c)),
    };
  });
}
