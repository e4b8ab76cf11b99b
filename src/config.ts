/**
 * Settings. The service base URL and the sign-up address come from the build environment;
 * by default they are the serving origin's "/api/v2" and "/signup", which the demo service answers.
 */
export const CLIENT_VERSION = "2.0.0";

function origin(): string {
  return typeof location === "undefined" ? "http://127.0.0.1" : location.origin;
}

function withoutTrailingSlash(url: string): string {
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

export function serviceBaseUrl(): string {
  const configured = import.meta.env?.VITE_SERVICE_BASE_URL as string | undefined;
  return withoutTrailingSlash(configured || `${origin()}/api/v2`);
}

export function signupUrl(): string {
  const configured = import.meta.env?.VITE_SIGNUP_URL as string | undefined;
  return configured || `${origin()}/signup`;
}

/**
 * Origins besides the catalogue service's own that an update package may come from
 * ("https://cdn.example.com,https://dl.example.com"); none by default.
 */
export function updateOrigins(): string[] {
  const configured = (import.meta.env?.VITE_UPDATE_ORIGINS as string | undefined) ?? "";
  return configured
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}
