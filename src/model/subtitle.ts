/** A subtitle track announced in an HLS master playlist. */
export class Subtitle {
  constructor(
    /** Shown in the subtitle list. */
    readonly language: string,
    /** Matched against the player's subtitle tracks of the same name. */
    readonly name: string,
  ) {}

  /** What the subtitle list shows: the playlist's NAME, the language code without one. */
  get label(): string {
    return this.name || this.language;
  }
}
