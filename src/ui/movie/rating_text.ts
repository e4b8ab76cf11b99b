/**
 * A rating in its shortest decimal form that reads back as the same number, always with a
 * fractional part: 8 → "8.0", 7.25 → "7.25", 0 → "0.0".
 */
export function ratingNumber(rating: number): string {
  const text = String(rating);
  if (!Number.isFinite(rating) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** The short-detail panel of the browsing screens: "8.0 / 10". */
export function miniRatingText(rating: number): string {
  return `${ratingNumber(rating)} / 10`;
}

/** The search results panel: "8.0/10". */
export function searchRatingText(rating: number): string {
  return `${ratingNumber(rating)}/10`;
}
