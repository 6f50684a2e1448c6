/**
 * Tells whether an answer still belongs to the latest request of its kind,
 * so a slow earlier answer never overwrites a newer one.
 */
export class LatestRequest {
  private _latest = 0;

  /** Starts a request; every earlier token stops being current. */
  begin(): number {
    return ++this._latest;
  }

  isCurrent(token: number): boolean {
    return token === this._latest;
  }
}
