/** A book's Chinese name, a chapter and, unless the whole chapter is meant, a verse. */
export class ScriptureReference {
  constructor(
    readonly bookName: string,
    readonly chapter: number,
    /** Null for the whole chapter. */
    readonly verse: number | null = null,
  ) {}

  /** "约翰福音 第3章" for a whole chapter, "约翰福音 3:16" for one verse. */
  get displayText(): string {
    return this.verse === null
      ? `${this.bookName} 第${this.chapter}章`
      : `${this.bookName} ${this.chapter}:${this.verse}`;
  }

  toString(): string {
    return this.displayText;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScriptureReference &&
      other.bookName === this.bookName &&
      other.chapter === this.chapter &&
      other.verse === this.verse
    );
  }

  /** Equal references give equal codes. */
  get hashCode(): number {
    let hash = 17;
    for (let i = 0; i < this.bookName.length; i++) {
      hash = (Math.imul(hash, 31) + this.bookName.charCodeAt(i)) | 0;
    }
    hash = (Math.imul(hash, 31) + this.chapter) | 0;
    return (Math.imul(hash, 31) + (this.verse ?? -1)) | 0;
  }
}
