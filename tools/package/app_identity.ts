/** Who the installed application is, on both TV runtimes. */
export const APP_TITLE = "Kavio TV";
export const APP_VENDOR = "Kavio";
/** webOS application id (reverse domain). */
export const WEBOS_APP_ID = "com.kavio.tvclient";
/** Tizen package id: exactly ten letters or digits; the application id is "<package>.<name>". */
export const TIZEN_PACKAGE_ID = "KavioTVapp";
export const TIZEN_APP_ID = `${TIZEN_PACKAGE_ID}.KavioTV`;
export const WIDGET_ID = "http://kavio.tv/tvclient";
/** The page both runtimes start. */
export const START_FILE = "index.html";
