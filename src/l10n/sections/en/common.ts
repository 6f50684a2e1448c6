/*
 * Supplies the English wording that startMessagesEn spreads into the set the app starts with.
 */
import type { CommonMessages } from "../common";

export const commonEn = {
  appTitle: "Lumenleaf",
  commonRetry: "Retry",
  commonCancel: "Cancel",
  commonLoading: "Loading...",
  commonBack: "Back",
  commonHome: "Go home",
  commonPageNotFound: "Page not found",
  commonPageNotFoundHint: "The page you are looking for does not exist or has moved.",
  // The error arrives as finished text and is appended unchanged.
  legalDocLoadFailed: (error) => `Failed to load document: ${error}`,
  // 30 gives "Resend in 30s".
  authResendCountdown: (seconds) => `Resend in ${seconds}s`,
  authCodeCountdown: (seconds) => `${seconds}s`,
  readingSearchResultsCount: (count) => `Found ${count} matching verses`,
} satisfies CommonMessages;
