import { APP_TITLE, START_FILE, TIZEN_APP_ID, TIZEN_PACKAGE_ID, WIDGET_ID } from "./app_identity";

/** Tizen's TV launcher shows a 512×423 icon. */
export const TIZEN_ICON = { file: "icon.png", width: 512, height: 423 } as const;

export const TIZEN_PRIVILEGES = [
  // The catalogue service, artwork and streams.
  "http://tizen.org/privilege/internet",
  // Channel and media keys of the remote.
  "http://tizen.org/privilege/tv.inputdevice",
] as const;

/** The Chromium each Tizen TV release runs its web apps in. */
const TIZEN_ENGINES: readonly (readonly [tizen: string, chromium: number])[] = [
  ["5.0", 63],
  ["5.5", 69],
  ["6.0", 76],
  ["6.5", 85],
  ["7.0", 94],
];

/** The oldest Tizen release whose engine the build runs on: a set below it refuses the install. */
export function tizenRequiredVersion(oldestChromium: number): string {
  const release = TIZEN_ENGINES.find(([, chromium]) => chromium >= oldestChromium);
  if (!release) throw new Error(`no Tizen release runs Chromium ${oldestChromium}`);
  return release[0];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function tizenConfigXml(version: string, requiredVersion: string): string {
  const privileges = TIZEN_PRIVILEGES.map((p) => `  <tizen:privilege name="${p}"/>`).join("\n");
  return `<?xml version="1.0" encoding="UTF-8"?>
<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets" id="${escapeXml(WIDGET_ID)}" version="${escapeXml(version)}" viewmodes="maximized">
  <tizen:application id="${TIZEN_APP_ID}" package="${TIZEN_PACKAGE_ID}" required_version="${requiredVersion}"/>
  <tizen:profile name="tv"/>
  <content src="${START_FILE}"/>
  <icon src="${TIZEN_ICON.file}"/>
  <name>${escapeXml(APP_TITLE)}</name>
  <feature name="http://tizen.org/feature/screen.size.all"/>
${privileges}
  <!-- Streams and artwork come from whatever hosts the catalogue names. -->
  <access origin="*" subdomains="true"/>
  <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="disable" encryption="disable" install-location="auto" hwkey-event="enable"/>
</widget>
`;
}
