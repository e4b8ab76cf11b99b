import { ratingValue } from "../model/poster_builders";

/** Ratings are written to two decimals at most: the service's 7.256 reads 7.26. */
const DECIMALS = 2;
/** The smallest rating written: anything above 0 and below it would read 0.0 (or run off the screen). */
export const SMALLEST_RATING = 0.01;

/**
 * A rating rounded to two decimals in its shortest form, always with a fractional part:
 * 8 → "8.0", 7.25 → "7.25", 7.256 → "7.26", 0 → "0.0". A showable rating is 0 or at least 0.01,
 * so String never falls back to an exponent here.
 */
export function ratingNumber(rating: number): string {
  const text = String(Number(rating.toFixed(DECIMALS)));
  return text.includes(".") ? text : `${text}.0`;
}

/**
 * A rating out of ten: 0 (a title rated nought) or from 0.01 to 10; anything else (1e+308, −3,
 * Infinity, 5e-324) is no rating at all.
 */
export function isShowableRating(rating: number): boolean {
  return Number.isFinite(rating) && (rating === 0 || rating >= SMALLEST_RATING) && rating <= 10;
}

/** How the scale follows the number: " / 10" on the browsing panel and the detail screen, "/10" on search. */
export type RatingScale = " / 10" | "/10";

/** Every rating on screen: "8.0 / 10"; "" for a rating out of range, which then shows no badge either. */
export function ratingText(rating: number, scale: RatingScale): string {
  return isShowableRating(rating) ? `${ratingNumber(rating)}${scale}` : "";
}

/** The detail screen reads the service's text ("8e0" → "8.0 / 10"); "" when it holds no rating. */
export function detailRatingText(text: string): string {
  const value = ratingValue(text);
  return value === null ? "" : ratingText(value, " / 10");
}
