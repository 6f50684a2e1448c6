/** The verse tapped in the reader on a wide window, shown in the companion panel. */
export class ActiveVerseSelection {
  constructor(
    /** The Chinese book name. */
    readonly bookName: string,
    readonly bookId: number,
    readonly chapter: number,
    readonly verse: number,
    /** The verse text as shown, in the translation read. */
    readonly text: string,
  ) {}

  /** "<bookName> <chapter>:<verse>", such as 约翰福音 3:16. */
  get reference(): string {
    return `${this.bookName} ${this.chapter}:${this.verse}`;
  }

  /** Equal when all five fields are; the same verse in another translation is not. */
  equals(other: ActiveVerseSelection | null | undefined): boolean {
    return (
      other != null &&
      this.bookName === other.bookName &&
      this.bookId === other.bookId &&
      this.chapter === other.chapter &&
      this.verse === other.verse &&
      this.text === other.text
    );
  }

  toString(): string {
    return `ActiveVerseSelection(reference: ${this.reference}, text: ${this.text})`;
  }
}

/** The companion panel's three views, in their order. */
export const CompanionMode = {
  aiStudy: "aiStudy",
  aiConversation: "aiConversation",
  notes: "notes",
} as const;
export type CompanionMode = (typeof CompanionMode)[keyof typeof CompanionMode];

export const COMPANION_MODES: readonly CompanionMode[] = [
  CompanionMode.aiStudy,
  CompanionMode.aiConversation,
  CompanionMode.notes,
];

export function isCompanionMode(value: unknown): value is CompanionMode {
  return (COMPANION_MODES as readonly unknown[]).includes(value);
}
