/**
 * A text that grows by small pieces while a reply streams. Appending keeps
 * the pieces and is constant time; the whole text is joined only when it is
 * read, and the join is kept until the next append.
 */
export class StreamedText {
  private _parts: string[] = [];
  private _length = 0;

  get length(): number {
    return this._length;
  }

  append(piece: string): void {
    if (piece === "") return;
    this._parts.push(piece);
    this._length += piece.length;
  }

  clear(): void {
    this._parts = [];
    this._length = 0;
  }

  toString(): string {
    if (this._parts.length > 1) this._parts = [this._parts.join("")];
    return this._parts[0] ?? "";
  }
}
