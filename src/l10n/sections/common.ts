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

/**
 * The type annotation makes the compiler reject this object if a key is missing or if one unknown
 * to CommonMessages is added, so a new text has to go into both languages.
 */
export const commonZh: CommonMessages = {
  appTitle: "Lumenleaf",
  commonRetry: "重试",
  commonCancel: "取消",
  commonLoading: "加载中...",
  commonBack: "返回",
  commonHome: "返回首页",
  commonPageNotFound: "页面不存在",
  commonPageNotFoundHint: "你要找的页面不存在或已被移动。",
  legalDocLoadFailed: (error) => `文档加载失败：${error}`,
  authResendCountdown: (seconds) => `${seconds}s 后可重发`,
  authCodeCountdown: (seconds) => `${seconds}s`,
  readingSearchResultsCount: (count) => `找到 ${count} 节匹配经文`,
};

export const commonEn: CommonMessages = {
  appTitle: "Lumenleaf",
  commonRetry: "Retry",
  commonCancel: "Cancel",
  commonLoading: "Loading...",
  commonBack: "Back",
  commonHome: "Go home",
  commonPageNotFound: "Page not found",
  commonPageNotFoundHint: "The page you are looking for does not exist or has moved.",
  legalDocLoadFailed: (error) => `Failed to load document: ${error}`,
  authResendCountdown: (seconds) => `Resend in ${seconds}s`,
  authCodeCountdown: (seconds) => `${seconds}s`,
  readingSearchResultsCount: (count) => `Found ${count} matching verses`,
};
