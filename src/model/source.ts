/** One playable stream of a title, an episode or a channel. */
export class Source {
  readonly type: string;
  readonly name: string | null;
  readonly badge: string | null;
  readonly label: string | null;
  readonly isExternal: boolean | null;
  readonly fileUrl: string | null;

  constructor(init: {
    type: string;
    name?: string | null;
    badge?: string | null;
    label?: string | null;
    isExternal?: boolean | null;
    fileUrl?: string | null;
  }) {
    this.type = init.type;
    // Fields left out and fields given as null both end as null, so a reader tests for one absent
    // value. `??` keeps an empty string or a false `isExternal` as given; `||` would lose them.
    this.name = init.name ?? null;
    this.badge = init.badge ?? null;
    this.label = init.label ?? null;
    this.isExternal = init.isExternal ?? null;
    this.fileUrl = init.fileUrl ?? null;
  }
}
