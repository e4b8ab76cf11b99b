import { Subtitle } from "../model/subtitle";

const NAME = /NAME="([^"]+)"/;
const LANGUAGE = /LANGUAGE="([^"]+)"/;
const URI = /URI="([^"]+)"/;

/**
 * The subtitle tracks a master playlist announces, in playlist order. A media line counts
 * only with NAME, LANGUAGE and URI all quoted and non-empty; the first match of each
 * wins (so ASSOC-LANGUAGE, when it comes first, is taken for LANGUAGE).
 */
export function scanSubtitles(playlist: string): Subtitle[] {
  const found: Subtitle[] = [];
  for (const line of playlist.split("\n")) {
    if (!line.includes("TYPE=SUBTITLES")) continue;
    const name = NAME.exec(line);
    const language = LANGUAGE.exec(line);
    if (name === null || language === null || !URI.test(line)) continue;
    found.push(new Subtitle(language[1], name[1]));
  }
  return found;
}

/** The session-data id under which a master playlist says where its end credits start. */
export const CREDITS_DATA_ID = "com.kavio.credits-start";
const CREDITS_LINE = /^#EXT-X-SESSION-DATA:.*DATA-ID="com\.kavio\.credits-start"/;
const VALUE = /VALUE="([^"]*)"/;

/** Where the end credits start, in ms, when the playlist says so with a sensible number of seconds. */
export function scanCreditsStart(playlist: string): number | null {
  for (const line of playlist.split("\n")) {
    if (!CREDITS_LINE.test(line)) continue;
    const value = VALUE.exec(line)?.[1] ?? "";
    const seconds = /^\d+(\.\d+)?$/.test(value) ? Number(value) : Number.NaN;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }
  return null;
}

/** The charset parameter of a Content-Type value, if any. */
export function declaredCharset(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2] : null;
}

/** Decodes with the declared charset; no charset, or one the runtime does not know, means UTF-8. */
export function decodeWithCharset(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = declaredCharset(contentType);
  if (charset !== null) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder("utf-8").decode(bytes);
}
