/** A service answer that cannot be used: a non-200 body, a refused call or JSON of the wrong shape. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}
