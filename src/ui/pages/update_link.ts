/** The update page's message for a package link from anywhere it may not come from. */
export const LINK_NOT_ALLOWED = "the update link is not allowed";

/** Where an update package may be downloaded from. */
export interface UpdateSources {
  /** Origins ("https://host:port") a package, and every redirect on the way to it, may come from. */
  readonly origins: readonly string[];
  /** Plain http is allowed only when the catalogue service itself is served over it (the demo). */
  readonly httpAllowed: boolean;
  /** What a relative link is resolved against: the service base URL. */
  readonly base: string;
}

function parsed(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

function schemeAllowed(url: URL, httpAllowed: boolean): boolean {
  return url.protocol === "https:" || (httpAllowed && url.protocol === "http:");
}

/**
 * The catalogue service's own origin and the build's listed ones (`VITE_UPDATE_ORIGINS`). A
 * listed entry that is not an http(s) URL, or that is plain http while the service is not,
 * allows nothing.
 */
export function updateSources(serviceBaseUrl: string, listed: readonly string[]): UpdateSources {
  const service = parsed(serviceBaseUrl);
  const httpAllowed = service?.protocol === "http:";
  const origins = [service, ...listed.map((entry) => parsed(entry))]
    .filter((url): url is URL => url !== null && schemeAllowed(url, httpAllowed))
    .map((url) => url.origin);
  return { origins: [...new Set(origins)], httpAllowed, base: serviceBaseUrl };
}

/**
 * The absolute package URL when `link` may be downloaded, else null: http(s) only (https unless
 * the service is http), from an allowed origin, with no user name or password in it. A link such
 * as "data:application/zip,…", "javascript:…" or one to any other host is refused.
 */
export function allowedUpdateUrl(link: string, sources: UpdateSources): string | null {
  const url = parsed(link.trim(), sources.base);
  if (!url || !schemeAllowed(url, sources.httpAllowed)) return null;
  if (url.username !== "" || url.password !== "") return null;
  return sources.origins.includes(url.origin) ? url.href : null;
}
