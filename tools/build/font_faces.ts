import type { CustomAtRules, Visitor } from "lightningcss";

/**
 * Keeps the font faces the client draws with: the subsets of the scripts the UI shows (the
 * font packages ship a face per subset: Cyrillic, Greek, Vietnamese, ...), each in one format
 * every supported engine reads (woff2). The files of the faces dropped are then never emitted.
 */
export function fontFaces(options: { subsets: readonly string[]; format: "woff2" }): Visitor<CustomAtRules> {
  const subsetFile = new RegExp(
    `-(?:${options.subsets.join("|")})-\\d{3}-(?:normal|italic)\\.${options.format}$`,
  );
  return {
    Rule: {
      "font-face"(rule) {
        const properties = rule.value.properties.map((p) =>
          p.type === "source"
            ? {
                ...p,
                value: p.value.filter((s) => s.type !== "url" || s.value.format?.type === options.format),
              }
            : p,
        );
        const urls = properties.flatMap((p) =>
          p.type === "source" ? p.value.flatMap((s) => (s.type === "url" ? [s.value.url.url] : [])) : [],
        );
        if (urls.length > 0 && !urls.every((url) => subsetFile.test(url))) return [];
        return { ...rule, value: { ...rule.value, properties } };
      },
    },
  };
}
