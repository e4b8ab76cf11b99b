import type { Football } from "./football";

/** The header of one match on the football schedule. */
export class EventMatch {
  constructor(
    readonly eventTime: string,
    readonly matchName: string,
    readonly logo1: string,
    readonly logo2: string,
  ) {}

  static of(football: Football): EventMatch {
    return new EventMatch(football.eventTime, football.matchName, football.logo1, football.logo2);
  }
}
