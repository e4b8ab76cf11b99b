/** A service answer that cannot be used: a non-200 body, a refused call or JSON of the wrong shape. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/**
 * A 200 answer whose body could not be read: not JSON, or JSON of the wrong shape. The
 * sign-in throws it so that a broken answer is not taken for a refusal, which stays a plain
 * FormatError (a status other than 200, or an answer that says no). Being a FormatError too,
 * it still fails the call for callers that only tell success from failure.
 */
export class UnreadableAnswerError extends FormatError {
  constructor(message: string) {
    super(message);
    this.name = "UnreadableAnswerError";
  }
}
