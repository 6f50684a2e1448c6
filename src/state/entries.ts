import { ChangeNotifier } from "./changeNotifier";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntryType<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: "instance"; value: unknown }
  | { kind: "lazy"; create: () => unknown; value?: unknown; created: boolean };

/**
 * The objects provided above all screens, looked up by their type. An entry
 * holds either an instance built by the app runner (never disposed here) or a
 * factory run on first use, whose product is disposed with the tree.
 */
export class Entries {
  private readonly _entries = new Map<EntryType<unknown>, Entry>();
  private readonly _order: EntryType<unknown>[] = [];

  provide<T>(type: EntryType<T>, instance: T): this {
    this._add(type, { kind: "instance", value: instance });
    return this;
  }

  provideLazy<T>(type: EntryType<T>, create: () => T): this {
    this._add(type, { kind: "lazy", create, created: false });
    return this;
  }

  private _add(type: EntryType<unknown>, entry: Entry): void {
    if (this._entries.has(type)) throw new Error(`Entry ${type.name} is provided twice`);
    this._entries.set(type, entry);
    this._order.push(type);
  }

  has(type: EntryType<unknown>): boolean {
    return this._entries.has(type);
  }

  /** The entry's instance; a lazy entry is created now if it was not yet. */
  get<T>(type: EntryType<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`No entry of type ${type.name} is provided`);
    if (entry.kind === "instance") return entry.value as T;
    if (!entry.created) {
      entry.value = entry.create();
      entry.created = true;
    }
    return entry.value as T;
  }

  /** The entry's instance when it exists; never creates a lazy entry. */
  peek<T>(type: EntryType<T>): T | undefined {
    const entry = this._entries.get(type);
    if (!entry) return undefined;
    if (entry.kind === "instance") return entry.value as T;
    return entry.created ? (entry.value as T) : undefined;
  }

  /** Disposes what the lazy entries created, in reverse order of provision. */
  disposeLazy(): void {
    for (const type of [...this._order].reverse()) {
      const entry = this._entries.get(type);
      if (entry?.kind !== "lazy" || !entry.created) continue;
      const value = entry.value;
      entry.value = undefined;
      entry.created = false;
      if (value instanceof ChangeNotifier) value.dispose();
    }
  }
}
