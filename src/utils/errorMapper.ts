/**
 * How fetch reports a network failure in Chromium (and so the Android
 * WebView), Firefox and Safari, and how Chromium reports a response body cut
 * off while it was read. Only the whole message counts: these words inside a
 * longer text ("Upload failed: file too large") are no network failure.
 */
const NETWORK_FAILURE_MESSAGES: ReadonlySet<string> = new Set([
  "failed to fetch",
  "networkerror when attempting to fetch resource.",
  "networkerror when attempting to fetch resource",
  "load failed",
  "network error",
]);

const NETWORK_MESSAGE = "网络连接失败，请检查网络后重试";

const RULES: ReadonlyArray<readonly [readonly string[], string]> = [
  [
    [
      "failed host lookup",
      "connection refused",
      "connection denied",
      "network is unreachable",
      "connection timed out",
      "connection closed before full header",
      "software caused connection abort",
    ],
    NETWORK_MESSAGE,
  ],
  [["gateway timeout"], "服务器暂时无法响应，请稍后重试"],
  [["timed out", "timeout"], "请求超时，请稍后重试"],
  [
    ["ai_content_filtered"],
    "AI 无法就这节经文生成内容。可以换一节经文试试，或查阅你的笔记与文档。",
  ],
  [["ai_response_truncated"], "AI 回答未能完整生成，请重试"],
  [["ai_response_unparsable"], "AI 返回的内容格式异常，请重试"],
  [["conversation_daily_limit"], "今天开启的探讨已达上限，请明天再来。"],
  [["conversation_turn_limit"], "本次探讨已达轮数上限，请回到经文继续阅读，或开启新的探讨。"],
  [["conversation_archived"], "该探讨已归档，无法继续追问。"],
  [["counsel_daily_limit"], "今日求问已达上限，请明天再来，或先回到研经继续阅读。"],
  [["unauthorized", "invalid or expired token"], "登录已过期，请重新登录"],
  [["forbidden", "not your ", "only admins"], "没有权限执行此操作"],
  [["not found"], "请求的资源不存在"],
  [["rate limit", "429", "too many requests"], "操作过于频繁，请稍后再试"],
  [["invalid credentials"], "邮箱或密码错误"],
  [["validation", "invalid"], "提交的内容有误，请检查后重试"],
  [["account locked"], "账号已锁定，请稍后再试"],
  [
    ["500", "502", "503", "504", "internal server error", "bad gateway", "service unavailable"],
    "服务器暂时无法响应，请稍后重试",
  ],
];

export const GENERIC_ERROR_MESSAGE = "操作失败，请稍后重试";

/** The text form of any caught value: an Error's message, else its string. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return "";
  }
}

/** Turns any caught failure into the short Chinese text a screen shows. */
export function mapErrorToMessage(error: unknown): string {
  const message = errorText(error).replace("Exception: ", "").trim();
  const lower = message.toLowerCase();
  if (NETWORK_FAILURE_MESSAGES.has(lower)) return NETWORK_MESSAGE;
  for (const [substrings, result] of RULES) {
    if (substrings.some((s) => lower.includes(s))) return result;
  }
  if (message !== "" && _looksUserFacing(message)) return message;
  return GENERIC_ERROR_MESSAGE;
}

function _looksUserFacing(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text) && text.length <= 80;
}
