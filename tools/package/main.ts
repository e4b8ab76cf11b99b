import { resolve } from "node:path";
import { buildPackages } from "./build";
import { SettingsError } from "./settings";

// `npm run package [-- --out DIR]`: the webOS and Tizen packages, by default under packages/.
const outFlag = process.argv.indexOf("--out");
const outDir = outFlag >= 0 ? process.argv[outFlag + 1] : "packages";
const root = resolve(import.meta.dirname, "../..");

try {
  const built = await buildPackages(root, outDir);
  console.log(`Version ${built.version}`);
  console.log(`webOS package: ${built.ipk}`);
  console.log(`Tizen package (unsigned): ${built.wgt}`);
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exitCode = 1;
}
