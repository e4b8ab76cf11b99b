import type { Content } from "../../model/content";
import type { Poster } from "../../model/poster";

/** The detail screen of one title. Being built right now: for the moment it names the title. */
export function Movie({ content, poster }: { content: Content; poster: Poster }) {
  return (
    <div
      data-screen="Movie"
      style={{ position: "absolute", inset: 0, background: "#000", color: "#fff", padding: 40 }}
    >
      <h1>{content.title}</h1>
      <p>The title detail screen is still being built (tile #{poster.id}).</p>
    </div>
  );
}
