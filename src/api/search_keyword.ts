import { FormatError } from "../model/format_error";

/**
 * The longest keyword the client types or sends, in UTF-16 units as an input's maxLength counts
 * them: generous for a title or a name, and far below any URL limit (each unit is at most nine
 * characters once percent-encoded, so 100 make at most 900 of the path).
 */
export const MAX_KEYWORD_LENGTH = 100;

/** Statuses by which a service says the request (here its path) is too long to take. */
const TOO_LONG_STATUSES: ReadonlySet<number> = new Set([414, 431]);

/**
 * A keyword that cannot be searched however often it is asked for: longer than the cap, or
 * refused by the service as too long. Asking again only gets the same answer.
 */
export class KeywordRefused extends FormatError {
  constructor(message: string) {
    super(message);
    this.name = "KeywordRefused";
  }
}

/** The keyword cut to the cap, never between the two halves of a surrogate pair. */
export function fitKeyword(text: string): string {
  if (text.length <= MAX_KEYWORD_LENGTH) return text;
  const cut = text.slice(0, MAX_KEYWORD_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Fails before anything is sent when the keyword is longer than the cap. */
export function checkKeywordLength(keyword: string): void {
  if (keyword.length > MAX_KEYWORD_LENGTH) {
    throw new KeywordRefused(`keyword of ${keyword.length} characters is longer than ${MAX_KEYWORD_LENGTH}`);
  }
}

/** The service's own refusal of a path too long: a status no retry will change. */
export function checkKeywordAccepted(status: number, body: string): void {
  if (TOO_LONG_STATUSES.has(status)) throw new KeywordRefused(body || `keyword refused (${status})`);
}
