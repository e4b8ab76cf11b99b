import { Random } from "./random";
import { ADJECTIVES, FIRST_NAMES, GENRES, LAST_NAMES, NOUNS, PROGRAMMES, TEAMS } from "./words";

/**
 * The demo catalogue, generated from a seed. Records hold paths ("/art/...", "/media/...");
 * the answers turn them into absolute URLs on the serving origin.
 */

export type Version = "dub" | "soundtrack";

export const VERSION_LABELS: Record<Version, string> = { dub: "พากย์ไทย", soundtrack: "Soundtrack" };

export interface Title {
  id: number;
  title: string;
  titleTh: string;
  titleEn: string;
  /** The title with a zero-width space where a Thai title may break across lines on artwork. */
  artTitle: string;
  description: string;
  isSeries: boolean;
  rating: string;
  runtime: string;
  versions: Version[];
  genreId: number;
  starIds: number[];
  seasons: Season[];
}

export interface Season {
  id: number;
  name: string;
  /** In the order the service answers, which is not episode order. */
  episodes: Episode[];
}

export interface Episode {
  id: number;
  no: number;
  name: string;
  version: Version;
}

export interface Star {
  id: number;
  name: string;
}

export interface LiveChannel {
  id: number;
  name: string;
  dvr: boolean;
  label: string;
  sublabel: string;
  version: Version;
}

export interface Programme {
  title: string;
  time: string;
  version: Version;
}

export interface Match {
  time: string;
  home: number;
  away: number;
  channels: LiveChannel[];
  /** Whether the match object carries "type": "TV_ONLINE" (real schedules sometimes omit it). */
  typed: boolean;
}

export type DashboardRow =
  | { label: string; type: "MOVIE" | "SERIES"; titles: Title[] }
  | { label: string; type: "TV_ONLINE"; channels: LiveChannel[] };

export interface Genre {
  id: number;
  name: string;
  nameEn: string;
}

export interface Catalogue {
  genres: Genre[];
  movies: Title[];
  series: Title[];
  titles: Map<number, Title>;
  stars: Map<number, Star>;
  channels: Map<number, LiveChannel>;
  dashboard: DashboardRow[];
  slides: Title[];
  football: Match[];
  teams: readonly [string, string][];
  /** The channel whose stream fails until the demo is told otherwise (the player's retry path). */
  failingChannelId: number;
}

export type CatalogueSize = "normal" | "large";

export const SERIES_ID_BASE = 100_000;
const EPISODE_ID_BASE = 500_000;

const CHANNEL_NAMES = [
  "สยามทีวี HD",
  "Lotus One",
  "ช่องสบายดี",
  "River Channel",
  "ทีวีชาวบ้าน",
  "Orchid Plus",
  "ไทยสมายล์",
  "Northern Star TV",
  "ช่องข่าวด่วน",
  "Monsoon Movies",
  "บันเทิงเฮฮา",
  "Golden Coast TV",
];
const SPORT_NAMES = ["สปอร์ตวัน", "Goal Arena", "ฟุตบอลไทย HD", "Stadium 2", "มวยมันส์", "Sport Max"];

function titleNames(index: number): { th: string; en: string; display: string; art: string } {
  const combos = ADJECTIVES.length * NOUNS.length;
  const combo = (index * 7 + 3) % combos; // a fixed stride spreads neighbouring ids over the lists
  const [adjTh, adjEn] = ADJECTIVES[combo % ADJECTIVES.length];
  const [nounTh, nounEn] = NOUNS[Math.floor(combo / ADJECTIVES.length)];
  const sequel = Math.floor(index / combos) + 1;
  const suffix = sequel > 1 ? ` ${sequel}` : "";
  const th = `${nounTh}${adjTh}${suffix}`;
  const en = `${adjEn} ${nounEn}${suffix}`;
  // Real catalogues mix Thai-only, English-only and bilingual titles.
  const compose = (thai: string) => (index % 3 === 0 ? en : index % 3 === 1 ? thai : `${thai} (${en})`);
  return { th, en, display: compose(th), art: compose(`${nounTh}\u200b${adjTh}${suffix}`) };
}

function versionsFor(random: Random): Version[] {
  const roll = random.next();
  if (roll < 0.45) return ["dub", "soundtrack"];
  return roll < 0.8 ? ["dub"] : ["soundtrack"];
}

function rating(random: Random): string {
  return random.next() < 0.12 ? "" : (5 + random.next() * 4.4).toFixed(1);
}

function makeTitle(
  random: Random,
  id: number,
  index: number,
  genre: Genre,
  isSeries: boolean,
  starCount: number,
): Title {
  const names = titleNames(index);
  const kind = isSeries ? "ซีรีส์" : "ภาพยนตร์";
  return {
    id,
    title: names.display,
    titleTh: names.th,
    titleEn: names.en,
    artTitle: names.art,
    description:
      `${kind}${genre.name}เรื่อง "${names.th}" เล่าถึงการเดินทางที่ไม่มีใครคาดคิด ` +
      `A ${genre.nameEn.toLowerCase()} ${isSeries ? "series" : "film"} about ${names.en.toLowerCase()} and the people caught up in it.`,
    isSeries,
    rating: rating(random),
    runtime: isSeries
      ? random.next() < 0.5
        ? ""
        : `${random.int(40, 60)} min`
      : `${random.int(85, 150)} min`,
    versions: versionsFor(random),
    genreId: genre.id,
    starIds: random.sample(
      Array.from({ length: starCount }, (_, i) => i + 1),
      random.int(2, 5),
    ),
    seasons: [],
  };
}

function makeSeasons(random: Random, title: Title, nextEpisodeId: () => number): Season[] {
  const seasons: Season[] = [];
  const count = random.int(1, 4);
  for (let s = 1; s <= count; s++) {
    const episodeCount = random.int(3, 12);
    const episodes: Episode[] = [];
    for (let no = 1; no <= episodeCount; no++) {
      episodes.push({
        id: nextEpisodeId(),
        no,
        name: `ตอนที่ ${no} ${title.titleEn} S${s}E${no}`,
        version: title.versions[no % title.versions.length],
      });
    }
    // The service answers episodes in no particular order ("10", "2", "1"); the client sorts them.
    seasons.push({ id: title.id * 10 + s, name: `Season ${s}`, episodes: random.shuffle(episodes) });
  }
  return seasons;
}

function makeChannels(
  random: Random,
  firstId: number,
  count: number,
  names: readonly string[],
  sublabel: string,
) {
  const channels: LiveChannel[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const base = names[i % names.length];
    const round = Math.floor(i / names.length);
    channels.push({
      id,
      name: round === 0 ? base : `${base} ${round + 1}`,
      dvr: random.next() < 0.6,
      label: `CH ${id}`,
      sublabel,
      version: id % 2 === 0 ? "dub" : "soundtrack",
    });
  }
  return channels;
}

export function generateCatalogue(size: CatalogueSize = "normal", seed = 20240601): Catalogue {
  const random = new Random(seed);
  const large = size === "large";
  const genres: Genre[] = GENRES.map(([name, nameEn], i) => ({ id: i + 1, name, nameEn }));

  const stars = new Map<number, Star>();
  let starId = 1;
  for (const [firstTh, firstEn] of FIRST_NAMES) {
    for (const [lastTh, lastEn] of LAST_NAMES.slice(0, 5)) {
      stars.set(starId, {
        id: starId,
        name: starId % 2 === 0 ? `${firstTh} ${lastTh}` : `${firstEn} ${lastEn}`,
      });
      starId++;
    }
  }

  // One genre is much larger than the rest so that it pages well past the first screens.
  const firstGenreCount = large ? 5000 : 130;
  const otherGenreCount = large ? 40 : 24;
  const movies: Title[] = [];
  for (const genre of genres) {
    const count = genre.id === 1 ? firstGenreCount : otherGenreCount;
    for (let i = 0; i < count; i++) {
      const id = movies.length + 1;
      movies.push(makeTitle(random, id, id - 1, genre, false, stars.size));
    }
  }

  let episodeId = EPISODE_ID_BASE;
  const series: Title[] = [];
  for (let i = 0; i < 36; i++) {
    const genre = genres[i % genres.length];
    const id = SERIES_ID_BASE + i + 1;
    const title = makeTitle(random, id, 322 + i, genre, true, stars.size);
    title.seasons = makeSeasons(random, title, () => ++episodeId);
    series.push(title);
  }

  const titles = new Map<number, Title>();
  for (const t of [...movies, ...series]) titles.set(t.id, t);

  const digital = makeChannels(random, 1, large ? 2000 : 12, CHANNEL_NAMES, "HD");
  let nextChannel = digital.length + 1;
  const variety = makeChannels(random, nextChannel, 8, CHANNEL_NAMES.slice(3), "SD");
  nextChannel += variety.length;
  const sport = makeChannels(random, nextChannel, 6, SPORT_NAMES, "HD");
  nextChannel += sport.length;
  const news = makeChannels(
    random,
    nextChannel,
    4,
    ["ข่าวเช้านี้", "World Report", "ข่าวท้องถิ่น", "Market Watch"],
    "HD",
  );
  // Every live section has catch-up and live-only channels, whatever the dice said.
  for (const section of [digital, variety, sport, news]) {
    section[0].dvr = true;
    section[1].dvr = false;
  }
  const channels = new Map<number, LiveChannel>();
  for (const c of [...digital, ...variety, ...sport, ...news]) channels.set(c.id, c);

  const newest = movies.slice(-16).reverse();
  const popularSeries = series.slice(0, 12);
  const action = movies.filter((m) => m.genreId === 1).slice(0, 15);
  const comedy = movies.filter((m) => m.genreId === 2).slice(0, 12);
  const dashboard: DashboardRow[] = [
    // Real dashboards repeat a title within a row; the client keeps its last occurrence.
    { label: "หนังใหม่ล่าสุด New Releases", type: "MOVIE", titles: [...newest, newest[2]] },
    { label: "ดิจิทัลทีวี Digital TV", type: "TV_ONLINE", channels: digital },
    { label: "ซีรีส์มาแรง", type: "SERIES", titles: [...popularSeries, popularSeries[0]] },
    { label: "วาไรตี้และบันเทิง Variety & Entertainment", type: "TV_ONLINE", channels: variety },
    { label: "หนังแอ็คชั่น", type: "MOVIE", titles: action },
    { label: "กีฬา Sport", type: "TV_ONLINE", channels: sport },
    { label: "หนังตลก Comedy", type: "MOVIE", titles: comedy },
    { label: "ข่าว News", type: "TV_ONLINE", channels: news },
  ];

  const slides = [...movies]
    .filter((m) => m.rating !== "")
    .sort((a, b) => Number(b.rating) - Number(a.rating))
    .slice(0, 6);

  const kickOffs = ["13:00", "15:30", "18:00", "19:45", "21:00"];
  const football: Match[] = kickOffs.map((time, i) => ({
    time,
    home: (i * 2) % TEAMS.length,
    away: (i * 2 + 1) % TEAMS.length,
    // Big matches are carried by two channels (the second and the last), so from the third card
    // on a match's own channel is no longer at the card's place in the flat list of channels.
    channels:
      i === 1 || i === kickOffs.length - 1
        ? [sport[i % sport.length], sport[(i + 4) % sport.length]]
        : [sport[i % sport.length]],
    typed: i !== 1,
  }));

  // The last news channel: far from the channels the other screens open first.
  const failingChannelId = news[news.length - 1].id;

  return {
    genres,
    movies,
    series,
    titles,
    stars,
    channels,
    dashboard,
    slides,
    football,
    teams: TEAMS,
    failingChannelId,
  };
}

/**
 * The guide of a catch-up channel (empty for live-only channels): the day in sixteen 90-minute
 * slots from midnight, so that whatever the hour one is on now and another follows.
 */
export function programmesOf(channel: LiveChannel): Programme[] {
  if (!channel.dvr) return [];
  const random = new Random(channel.id * 7919);
  const out: Programme[] = [];
  for (let i = 0; i < 16; i++) {
    const start = i * 90;
    out.push({
      title: PROGRAMMES[(channel.id + i) % PROGRAMMES.length],
      time: `${clock(start)} - ${clock(start + 90)}`,
      version: random.next() < 0.5 ? "dub" : "soundtrack",
    });
  }
  return out;
}

function clock(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}`;
}

/** Titles matching a keyword in Thai or English, case-insensitively. */
export function searchTitles(catalogue: Catalogue, keyword: string): Title[] {
  const needle = keyword.trim().toLocaleLowerCase();
  if (needle === "") return [];
  const out: Title[] = [];
  for (const t of catalogue.titles.values()) {
    if ([t.title, t.titleTh, t.titleEn].some((s) => s.toLocaleLowerCase().includes(needle))) out.push(t);
  }
  return out;
}

export function titlesOfStar(catalogue: Catalogue, starId: number): Title[] {
  const out: Title[] = [];
  for (const t of catalogue.titles.values()) if (t.starIds.includes(starId)) out.push(t);
  return out;
}
