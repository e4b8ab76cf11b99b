import { ratingValue } from "../model/poster_builders";

/**
 * A number in plain decimal form: the shortest digits that read back as the same number, with
 * no exponent (String gives 1e-9 for 0.000000001).
 */
function plainDecimal(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, lead, rest = "", exponentText] = parts;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
  const whole = exponent + 1;
  if (digits.length <= whole) return sign + digits.padEnd(whole, "0");
  return `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
}

/**
 * A rating in its shortest decimal form that reads back as the same number, always with a
 * fractional part: 8 → "8.0", 7.25 → "7.25", 0 → "0.0", 1e-9 → "0.000000001".
 */
export function ratingNumber(rating: number): string {
  const text = plainDecimal(rating);
  return text.includes(".") ? text : `${text}.0`;
}

/** A rating out of ten; anything else (1e+308, −3, Infinity) is no rating at all. */
export function isShowableRating(rating: number): boolean {
  return Number.isFinite(rating) && rating >= 0 && rating <= 10;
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
