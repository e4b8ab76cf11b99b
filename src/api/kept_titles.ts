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

/** What the checks found: the entries to show, the keys found gone, and the keys left unasked. */
export interface KeptVerdict {
  present: KeptPosition[];
  gone: string[];
  /** Entries whose check had not answered by the deadline: shown, and asked again next time. */
  unchecked: string[];
}

/**
 * The entries whose title the service still has, in their order, and the keys of those it said
 * are gone. A check that fails any other way (no network, a server error) keeps the entry: a
 * passing fault must not cost the viewer their place. Once `deadline` resolves the checks still
 * out are dropped (their late answers count for nothing) and their entries kept.
 */
export async function checkKept(
  catalogue: KeptCatalogue,
  entries: readonly KeptPosition[],
  signal?: AbortSignal,
  deadline?: Promise<void>,
): Promise<KeptVerdict> {
  const verdicts: (boolean | null)[] = new Array(entries.length).fill(null);
  const checks = new AbortController();
  const stop = () => checks.abort();
  signal?.addEventListener("abort", stop);
  let next = 0;
  const worker = async () => {
    while (next < entries.length && !checks.signal.aborted) {
      const i = next++;
      let verdict = true;
      try {
        verdict = await stillThere(catalogue, entries[i], checks.signal);
      } catch {
        verdict = true;
      }
      if (!checks.signal.aborted) verdicts[i] = verdict;
    }
  };
  const all = Promise.all(Array.from({ length: Math.min(PARALLEL_CHECKS, entries.length) }, worker));
  await (deadline ? Promise.race([all, deadline]) : all);
  stop();
  signal?.removeEventListener("abort", stop);
  return {
    present: entries.filter((_, i) => verdicts[i] !== false),
    gone: entries.filter((_, i) => verdicts[i] === false).map((entry) => entry.key),
    unchecked: entries.filter((_, i) => verdicts[i] === null).map((entry) => entry.key),
  };
}
