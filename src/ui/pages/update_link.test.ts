/*
 * Runs a table of package links through `updateSources` and then `allowedUpdateUrl`, expecting
 * either the exact absolute URL or null. Each row builds its own sources from a service URL and
 * optional listed origins, so rows share no state and can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import { allowedUpdateUrl, updateSources } from "./update_link";

/**
 * Being https, this base turns plain http off even for a listed origin. A link starting with "/"
 * resolves against the host root, so "/api/v2" drops out of the expected URL.
 */
const HTTPS_SERVICE = "https://tv.example.com/api/v2";
/**
 * Origins compare as text: the numeric loopback host and "localhost" differ even on one port, so a
 * "localhost" link passes only when listed.
 */
const HTTP_SERVICE = "http://127.0.0.1:8080/api/v2";
/**
 * No trailing slash, because rows append "/app.apk" to it.
 */
const CDN = "https://cdn.example.net";

describe("where an update package may come from", () => {
  it.each([
    // The service's own origin, and only its scheme.
    {
      service: HTTPS_SERVICE,
      link: "https://tv.example.com/pkg/app.apk",
      allowed: "https://tv.example.com/pkg/app.apk",
    },
    { service: HTTPS_SERVICE, link: "http://tv.example.com/pkg/app.apk", allowed: null },
    { service: HTTPS_SERVICE, link: "https://tv.example.com:8443/app.apk", allowed: null },
    { service: HTTPS_SERVICE, link: "/pkg/app.apk", allowed: "https://tv.example.com/pkg/app.apk" },
    { service: HTTPS_SERVICE, link: "//evil.example.org/app.apk", allowed: null },
    // A listed origin; a listed http origin counts only beside an http service.
    { service: HTTPS_SERVICE, listed: [CDN], link: `${CDN}/app.apk`, allowed: `${CDN}/app.apk` },
    {
      service: HTTPS_SERVICE,
      listed: [` ${CDN}/any/path `],
      link: `${CDN}/app.apk`,
      allowed: `${CDN}/app.apk`,
    },
    {
      service: HTTPS_SERVICE,
      listed: ["http://cdn.example.net"],
      link: "http://cdn.example.net/a.apk",
      allowed: null,
    },
    {
      service: HTTP_SERVICE,
      listed: ["http://localhost:8080"],
      link: "http://localhost:8080/a.apk",
      allowed: "http://localhost:8080/a.apk",
    },
    {
      service: HTTPS_SERVICE,
      listed: ["not a url", "ftp://cdn.example.net"],
      link: "ftp://cdn.example.net/a.apk",
      allowed: null,
    },
    // Other hosts, lookalikes, other schemes, credentials.
    { service: HTTP_SERVICE, link: "http://localhost:8080/media/app.apk", allowed: null },
    { service: HTTPS_SERVICE, link: "https://tv.example.com.evil.org/app.apk", allowed: null },
    { service: HTTPS_SERVICE, link: "data:application/zip;base64,UEsDBA==", allowed: null },
    { service: HTTPS_SERVICE, link: "javascript:alert(1)", allowed: null },
    { service: HTTPS_SERVICE, link: "blob:https://tv.example.com/0b1c", allowed: null },
    { service: HTTPS_SERVICE, link: "https://user:pw@tv.example.com/app.apk", allowed: null },
    { service: HTTPS_SERVICE, link: "https://[bad", allowed: null },
  ])("$link beside $service (listed $listed)", ({ service, listed = [], link, allowed }) => {
    // The result is `url.href`, so an expected value must be written in the URL parser's
    // normalised form.
    expect(allowedUpdateUrl(link, updateSources(service, listed))).toBe(allowed);
  });
});
