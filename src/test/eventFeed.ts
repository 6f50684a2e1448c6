type _Item<E> =
  | { kind: "event"; value: E; handled: () => void }
  | { kind: "end" }
  | { kind: "fail"; error: unknown };

/**
 * A stream whose events a test hands out one at a time. `push` resolves once
 * the consumer has handled the event (it asked for the next one, or stopped),
 * so a test can look at a holder between events without sleeping.
 */
export class EventFeed<E> {
  private readonly _queue: _Item<E>[] = [];
  private _wake: (() => void) | null = null;
  private _pendingHandled: Array<() => void> = [];
  started = false;
  stopped = false;

  push(value: E): Promise<void> {
    return new Promise<void>((handled) => this._add({ kind: "event", value, handled }));
  }

  end(): void {
    this._add({ kind: "end" });
  }

  fail(error: unknown): void {
    this._add({ kind: "fail", error });
  }

  async *iterate(): AsyncGenerator<E> {
    this.started = true;
    try {
      for (;;) {
        while (this._queue.length === 0) await new Promise<void>((wake) => (this._wake = wake));
        const item = this._queue.shift()!;
        if (item.kind === "end") return;
        if (item.kind === "fail") throw item.error;
        this._pendingHandled.push(item.handled);
        yield item.value;
        this._pendingHandled.pop()?.();
      }
    } finally {
      this.stopped = true;
      for (const handled of this._pendingHandled.splice(0)) handled();
    }
  }

  private _add(item: _Item<E>): void {
    this._queue.push(item);
    const wake = this._wake;
    this._wake = null;
    wake?.();
  }
}

export { deferred } from "./deferred";
