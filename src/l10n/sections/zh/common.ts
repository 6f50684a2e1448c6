/*
 * Chinese texts for the app's general labels and messages; those that carry an error, a count or
 * seconds are functions placing the value in the sentence.
 */
import type { CommonMessages } from "../common";

export const commonZh = {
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
} satisfies CommonMessages;
