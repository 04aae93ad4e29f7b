/**
 * Work whose latest run wins: a read of a list, a check after typing, a save against later edits.
 * Each `start` supersedes every run started before it; a run asks `current()` before it shows what
 * it found, and a superseded one drops its result.
 */
export class LatestRun {
  private _started = 0;

  /** Starts a run, superseding the ones before; the returned check says whether it is still the latest. */
  start(): { current(): boolean } {
    const run = ++this._started;
    return { current: () => run === this._started };
  }

  /** Supersedes every run under way without starting one (the screen closed, the data changed). */
  supersede(): void {
    this._started++;
  }
}
