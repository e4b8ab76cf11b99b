/** Catalogue objects as the service sends them, small enough to write in a test. */

export function titleJson(id: number | string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    videos_id: String(id),
    title: `Title ${id}`,
    description: `About ${id}`,
    is_tvseries: "0",
    imdb_rating: "7.5",
    runtime: "90",
    total_label: 1,
    img1: `/art/tall-${id}.svg`,
    img2: `/art/wide-${id}.svg`,
    label1: "TH",
    link1: `/media/${id}.m3u8`,
    ...extra,
  };
}

export function channelJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    tv_name: `Channel ${id}`,
    poster: `/art/logo-${id}.svg`,
    dvr: "0",
    label: "LIVE",
    file_url: `/media/live-${id}.m3u8`,
    ...extra,
  };
}

export function sectionJson(
  label: string,
  type: string,
  items: Record<string, unknown>[],
): Record<string, unknown> {
  return { label, type, items };
}

/** The genre list: ids 1, 2, … in the order of the names. */
export function genresJson(...names: string[]): Record<string, unknown>[] {
  return names.map((name, i) => ({ id: String(i + 1), category_name: name }));
}

/** A paged answer whose page holds these titles; a number stands for `titleJson(id)`. */
export function pageJson(items: (number | Record<string, unknown>)[]): unknown {
  return [{ items: items.map((item) => (typeof item === "number" ? titleJson(item) : item)) }];
}

export function seasonJson(id: string, name: string, nos: string[]): Record<string, unknown> {
  return {
    seasons_id: id,
    seasons_name: name,
    items: nos.map((no) => ({
      episodes_id: `${id}${no.padStart(2, "0")}`,
      episodes_name: `${name} ep ${no}`,
      no,
      file_url: `media/${id}/${no}.m3u8`,
      episode_name: `${name} ep ${no}`,
    })),
  };
}
