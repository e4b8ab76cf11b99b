/*
 * This single edge breaks two rules: change-notifier-is-a-leaf and ui-framework-knows-no-screen.
 */
import "../widget/tile";

export const notifier = "notifier";
