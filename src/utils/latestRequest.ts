/** One request begun by a `LatestRequest`. */
export interface RequestToken {
  readonly id: number;
  /** Aborted as soon as a newer request begins or the kind is cancelled. */
  readonly signal: AbortSignal;
}

/**
 * "Latest answer wins" for one kind of operation of a state holder (a chapter
 * load, a search, a stream): each call begins a request and, after every
 * await, checks that it is still the latest before touching state, so a slow
 * old answer never overwrites a newer one.
 *
 * ```ts
 * const token = this._loads.begin();
 * const result = await fetchSomething({ signal: token.signal });
 * if (!this._loads.isCurrent(token)) return; // superseded: drop the answer
 * ```
 *
 * The signal is optional to use: pass it where the work can be abandoned
 * (a stream being read); ignore it where the old request may simply finish.
 */
export class LatestRequest {
  private _latest = 0;
  private _controller: AbortController | null = null;

  /** Begins a request; every earlier one is no longer current. */
  begin(): RequestToken {
    this._controller?.abort();
    this._controller = new AbortController();
    return { id: ++this._latest, signal: this._controller.signal };
  }

  isCurrent(token: RequestToken): boolean {
    return token.id === this._latest;
  }

  /** Makes every request begun so far stale (for a reset), without beginning a new one. */
  cancel(): void {
    this._controller?.abort();
    this._controller = null;
    this._latest++;
  }
}
