/** Texts shared by several screens, and the four texts that take a value. */
export interface CommonMessages {
  appTitle: string;
  commonRetry: string;
  commonCancel: string;
  commonLoading: string;
  commonBack: string;
  commonHome: string;
  commonPageNotFound: string;
  commonPageNotFoundHint: string;
  /**
   * Takes a string, so a caller holding a caught Error has to turn it into text first; both
   * languages put it unchanged after their own prefix.
   */
  legalDocLoadFailed(error: string): string;
  authResendCountdown(seconds: number): string;
  /**
   * Both languages give only the number and "s", so 45 becomes "45s", while authResendCountdown
   * wraps the same number in words.
   */
  authCodeCountdown(seconds: number): string;
  readingSearchResultsCount(count: number): string;
}
