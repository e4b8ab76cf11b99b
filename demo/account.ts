/** The demo's one subscriber. */
export const DEMO_PHONE = "0812345678";
export const DEMO_PASSWORD = "demo1234";
