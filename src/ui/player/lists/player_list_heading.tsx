import { MdSubtitles } from "react-icons/md";

/** The heading of the player's episode, guide and subtitle lists: a subtitles icon, then the text. */
export function PlayerListHeading({ text }: { text: string }) {
  return (
    <>
      <MdSubtitles size={35} data-icon="subtitles" style={{ flex: "none" }} />
      <span>{text}</span>
    </>
  );
}

/** Blue-grey panel of the episode, guide and subtitle lists. */
export const PLAYER_LIST_PANEL = "#607d8b";

/** Padding and icon beside the text of a row: what a third of the screen leaves for the text. */
export const ROW_TEXT_INSET = 104;

/** What an open list without rows says for where its load stands; nothing before any load. */
export function listStatusText(
  status: "idle" | "loading" | "failed" | "ready" | undefined,
  texts: { loading: string; failed: string; ready: string },
): string | null {
  return status === undefined || status === "idle" ? null : texts[status];
}
