import { APP_TITLE, APP_VENDOR, START_FILE, WEBOS_APP_ID } from "./app_identity";

/** Icon files and their sizes, as webOS's launcher asks for them. */
export const WEBOS_ICONS = [
  { file: "icon.png", width: 80, height: 80 },
  { file: "largeIcon.png", width: 130, height: 130 },
] as const;

export function webOsAppInfo(version: string): Record<string, unknown> {
  return {
    id: WEBOS_APP_ID,
    version,
    vendor: APP_VENDOR,
    type: "web",
    main: START_FILE,
    title: APP_TITLE,
    icon: WEBOS_ICONS[0].file,
    largeIcon: WEBOS_ICONS[1].file,
    resolution: "1920x1080",
    // Back then reaches the app as key code 461 instead of the runtime's history handling.
    disableBackHistoryAPI: true,
  };
}
