/**
 * The developer log: debug lines nobody on screen sees. Tests read `lines`; in the browser
 * the log is reachable as `window.__devLog` so that browser tests can read it too.
 */
export interface DevLog {
  debug(line: string): void;
  readonly lines: readonly string[];
}

const KEEP = 2000;

export class MemoryLog implements DevLog {
  private readonly _lines: string[] = [];

  constructor(private readonly echo = false) {}

  get lines(): readonly string[] {
    return this._lines;
  }

  debug(line: string): void {
    this._lines.push(line);
    // Bounded so a long session on a TV cannot grow it without end.
    if (this._lines.length > KEEP) this._lines.splice(0, this._lines.length - KEEP);
    if (this.echo) console.debug(line);
  }

  last(): string | undefined {
    return this._lines[this._lines.length - 1];
  }

  clear(): void {
    this._lines.length = 0;
  }
}
