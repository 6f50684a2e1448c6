/**
 * Builds the signed-in pages' entries the first time one of those pages
 * loads, together with its code. A failed load is tried again by the next page.
 */
export class AccountEntriesLoader {
  private _loading: Promise<void> | null = null;

  constructor(private readonly _load: () => Promise<void>) {}

  load(): Promise<void> {
    return (this._loading ??= this._load().catch((error: unknown) => {
      this._loading = null;
      throw error;
    }));
  }
}
