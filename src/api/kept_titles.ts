import type { Epg } from "../model/epg";
import type { KeptPosition } from "../model/kept_position";
import type { Season } from "../model/season";

/** The calls that tell whether the service still has what an entry names. */
export interface KeptCatalogue {
  hasTitle(id: string, signal?: AbortSignal): Promise<boolean>;
  seasonsUnlessGone(id: string, signal?: AbortSignal): Promise<Season[] | null>;
  guideUnlessGone(channelId: string, signal?: AbortSignal): Promise<Epg[] | null>;
}

/** Checks run this many at a time, so a full list does not flood a TV's connection. */
const PARALLEL_CHECKS = 4;

/** False only when the service says the title, the kept episode or the programme is gone. */
async function stillThere(
  catalogue: KeptCatalogue,
  entry: KeptPosition,
  signal?: AbortSignal,
): Promise<boolean> {
  switch (entry.kind) {
    case "movie":
      return catalogue.hasTitle(entry.content.videosId, signal);
    case "series": {
      const seasons = await catalogue.seasonsUnlessGone(entry.content.videosId, signal);
      const wanted = String(entry.episodeId);
      return (seasons ?? []).some((s) => s.episodes.some((e) => e.episodesId === wanted));
    }
    case "catchup": {
      // A past broadcast leaves the guide after a while: then it is gone too.
      const guide = await catalogue.guideUnlessGone(String(entry.programme?.channelId ?? ""), signal);
      return (guide ?? []).some((programme) => programme.link === entry.streamUrl);
    }
  }
}

/**
 * The entries whose title the service still has, in their order, and the keys of those it said
 * are gone. A check that fails any other way (no network, a server error) keeps the entry: a
 * passing fault must not cost the viewer their place.
 */
export async function checkKept(
  catalogue: KeptCatalogue,
  entries: readonly KeptPosition[],
  signal?: AbortSignal,
): Promise<{ present: KeptPosition[]; gone: string[] }> {
  const verdicts: boolean[] = new Array(entries.length).fill(true);
  let next = 0;
  const worker = async () => {
    while (next < entries.length && !signal?.aborted) {
      const i = next++;
      try {
        verdicts[i] = await stillThere(catalogue, entries[i], signal);
      } catch {
        verdicts[i] = true;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_CHECKS, entries.length) }, worker));
  return {
    present: entries.filter((_, i) => verdicts[i]),
    gone: entries.filter((_, i) => !verdicts[i]).map((entry) => entry.key),
  };
}
