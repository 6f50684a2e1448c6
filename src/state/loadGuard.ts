/** One piece of work begun through a `LoadGuard`. */
export interface Ticket<C> {
  /** Aborted once the work is superseded or the guard is reset: pass it to the requests. */
  readonly signal: AbortSignal;
  /** Whether the work may still change state: the latest of its kind, and no reset since. */
  isCurrent(): boolean;
  /** The changes recorded since a load began and until it finished, in order. */
  readonly changes: readonly C[];
  /** Ends a load's collecting of changes; harmless on any other work. */
  finish(): void;
}

class _Ticket<C> implements Ticket<C> {
  readonly changes: C[] = [];

  constructor(
    private readonly _controller: AbortController,
    private readonly _isCurrent: (ticket: _Ticket<C>) => boolean,
    private readonly _onFinish: (ticket: _Ticket<C>) => void = () => {},
  ) {}

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  isCurrent(): boolean {
    return this._isCurrent(this);
  }

  finish(): void {
    this._onFinish(this);
  }

  abort(): void {
    this._controller.abort();
  }
}

/**
 * The request bookkeeping of one state holder:
 *
 * - a load of a kind supersedes the earlier load of that kind: only the
 *   latest one may land, and the ones it supersedes are aborted;
 * - a change the backend accepted while a load runs is recorded onto that
 *   load (`changes`), so the load can apply it to its older answer;
 * - `reset` (sign-out) makes everything begun so far stale and aborts it.
 *
 * ```ts
 * const load = this._guard.load("list");
 * try {
 *   const items = await service.list({ signal: load.signal });
 *   if (!load.isCurrent()) return;
 *   this._items = apply(items, load.changes);
 * } finally {
 *   load.finish();
 * }
 * ```
 */
export class LoadGuard<C = never> {
  private _epoch = 0;
  // Shared by all work of the session: one abort ends it at reset.
  private _session = new AbortController();
  private readonly _latest = new Map<string, _Ticket<C>>();
  private readonly _collecting = new Set<_Ticket<C>>();

  /** Begins a load of `kind`; the earlier one of that kind is no longer current and is aborted. */
  load(kind = "load"): Ticket<C> {
    this._end(kind);
    const epoch = this._epoch;
    const ticket: _Ticket<C> = new _Ticket<C>(
      new AbortController(),
      (t) => epoch === this._epoch && this._latest.get(kind) === t,
      (t) => this._collecting.delete(t),
    );
    this._latest.set(kind, ticket);
    this._collecting.add(ticket);
    return ticket;
  }

  /**
   * Begins work that no other work supersedes (a change, a one-off fetch):
   * current until the next reset, which aborts it.
   */
  work(): Ticket<C> {
    const epoch = this._epoch;
    return new _Ticket<C>(this._session, () => epoch === this._epoch);
  }

  /** A change that is done: every load still running gets it in its `changes`. */
  record(change: C): void {
    for (const ticket of this._collecting) ticket.changes.push(change);
  }

  /** Ends the current load of `kind`, as stale; the next load of it starts afresh. */
  cancel(kind = "load"): void {
    this._end(kind);
  }

  /** Everything begun so far is stale and aborted (sign-out, disposal). */
  reset(): void {
    this._epoch++;
    for (const kind of [...this._latest.keys()]) this._end(kind);
    const ending = this._session;
    this._session = new AbortController();
    ending.abort();
  }

  private _end(kind: string): void {
    const ticket = this._latest.get(kind);
    if (ticket === undefined) return;
    this._latest.delete(kind);
    this._collecting.delete(ticket);
    ticket.abort();
  }
}
