/**
 * A rating in its shortest decimal form that reads back as the same number, always with a
 * fractional part: 8 → "8.0", 7.25 → "7.25", 0 → "0.0".
 */
export function ratingNumber(rating: number): string {
  const text = String(rating);
  if (!Number.isFinite(rating) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** A rating out of ten; anything else (1e+308, −3, Infinity) is no rating at all. */
export function isShowableRating(rating: number): boolean {
  return Number.isFinite(rating) && rating >= 0 && rating <= 10;
}

/** The short-detail panel of the browsing screens: "8.0 / 10"; "" for a rating out of range. */
export function miniRatingText(rating: number): string {
  return isShowableRating(rating) ? `${ratingNumber(rating)} / 10` : "";
}

/** The search results panel: "8.0/10"; "" for a rating out of range. */
export function searchRatingText(rating: number): string {
  return isShowableRating(rating) ? `${ratingNumber(rating)}/10` : "";
}

/** The detail screen shows the service's own rating text, unless it is not a rating out of ten. */
export function detailRatingNumber(text: string): string {
  const value = Number(text);
  return text.trim() !== "" && isShowableRating(value) ? text : "";
}
