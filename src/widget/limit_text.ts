/**
 * Caption and panel text limits: a text longer than `n` is cut to its first n - 3 characters
 * followed by "...", n characters in all. Characters are UTF-16 units, as the service counts them;
 * a cut never splits a surrogate pair, which would draw as a replacement glyph.
 */
export function limitText(text: string, n = 20): string {
  if (text.length <= n) return text;
  let end = Math.max(0, n - 3);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}...`;
}
