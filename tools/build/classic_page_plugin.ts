import type { Plugin } from "vite";

/**
 * A page opened from its own files has the origin "null": a script or style sheet fetched in
 * CORS mode (`crossorigin`) from there is refused, and the page stays black. The package's page
 * loads classic scripts only, so the attribute has no use there.
 */
export function classicPagePlugin(): Plugin {
  return {
    name: "kavio:classic-page",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
        const html = String(file.source).replace(/\s+crossorigin(?:="[^"]*")?(?=[\s>])/g, "");
        if (/type="module"/.test(html)) throw new Error(`${file.fileName} still loads a module script`);
        file.source = html;
      }
    },
  };
}
