import { loadEnv } from "vite";

/** What a package needs to know at build time: it has no serving origin to fall back on. */
export interface PackageSettings {
  serviceBaseUrl: string;
  signupUrl: string;
}

export class SettingsError extends Error {}

const NAMES = {
  serviceBaseUrl: "VITE_SERVICE_BASE_URL",
  signupUrl: "VITE_SIGNUP_URL",
} as const;

const EXAMPLES = {
  serviceBaseUrl: "https://tv.example.com/api/v2",
  signupUrl: "https://tv.example.com/signup",
} as const;

/**
 * Reads the two settings the way the client build does (the environment, then `.env` files
 * for the "package" mode) and checks that each is an absolute http(s) address.
 */
export function readPackageSettings(root: string, env: NodeJS.ProcessEnv = process.env): PackageSettings {
  const fromFiles = loadEnv("package", root, "VITE_");
  const problems: string[] = [];
  const settings = {} as PackageSettings;
  for (const key of Object.keys(NAMES) as (keyof PackageSettings)[]) {
    const name = NAMES[key];
    const value = (env[name] ?? fromFiles[name] ?? "").trim();
    if (!value) {
      problems.push(`${name} is not set (e.g. ${name}=${EXAMPLES[key]})`);
    } else if (!/^https?:\/\/[^/]/.test(value)) {
      problems.push(`${name} must be an absolute http(s) address, not "${value}"`);
    }
    settings[key] = value;
  }
  if (problems.length > 0) {
    throw new SettingsError(
      `A TV package has no serving origin to default to, so it needs both settings:\n  ${problems.join("\n  ")}`,
    );
  }
  return settings;
}
