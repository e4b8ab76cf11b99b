/**
 * Runs requests of one kind where only the newest counts (a search as the viewer types,
 * the guide of the channel just zapped to). Starting one aborts the one before, and the
 * answer or failure of a replaced request is dropped even when it arrives after the newer
 * one's: the abort only saves the network, the check on settling is what keeps an old
 * answer from reaching the view model.
 */
export class LatestRequest {
  private current: AbortController | null = null;

  /** Whether the latest request has not settled yet. */
  get inFlight(): boolean {
    return this.current !== null;
  }

  /** Starts `run`; the callbacks hear only of a request no newer one has replaced. */
  start<T>(
    run: (signal: AbortSignal) => Promise<T>,
    onAnswer: (value: T) => void = () => {},
    onFailure: (error: unknown) => void = () => {},
  ): void {
    this.current?.abort();
    const controller = new AbortController();
    this.current = controller;
    let request: Promise<T>;
    try {
      request = run(controller.signal);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (value) => {
        if (this.current !== controller) return;
        this.current = null;
        onAnswer(value);
      },
      (error: unknown) => {
        if (this.current !== controller) return;
        this.current = null;
        onFailure(error);
      },
    );
  }

  /** Aborts the latest request and drops whatever it brings; for disposal. */
  cancel(): void {
    this.current?.abort();
    this.current = null;
  }
}
