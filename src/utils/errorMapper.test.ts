/*
 * Pins down which Chinese text `mapErrorToMessage` gives for a caught value. The mapper tries
 * whole fetch messages first, then an ordered list of substring rules, then keeps short Chinese
 * text, and otherwise answers with the generic text. The first table walks the rules and their
 * order, the second the line between a whole message and words inside a longer one, and the last
 * two tests the length limit and the trimming.
 */
import { describe, expect, it } from "vitest";
import { mapErrorToMessage } from "./errorMapper";

/**
 * These texts are written out instead of imported, so a change of wording in the mapper fails
 * here.
 */
const GENERIC = "操作失败，请稍后重试";
const NETWORK = "网络连接失败，请检查网络后重试";
const SERVER = "服务器暂时无法响应，请稍后重试";

describe("mapErrorToMessage", () => {
  // Several rows match more than one rule and so fix the order of the list. "504 Gateway Timeout"
  // contains "gateway timeout", "timeout" and "504"; it must meet the gateway rule before the
  // time-out rule. "Invalid credentials" also contains "invalid", which belongs to the later
  // validation rule. Matching is by plain substring, so "code 15003" counts as a server failure
  // through the "500" inside it.
  it.each<[string, unknown, string]>([
    ["short Chinese service text kept", new Error("邮箱或密码错误"), "邮箱或密码错误"],
    ["unmatched English text", new Error("Something odd happened"), GENERIC],
    ["host lookup", new Error("SocketException: Failed host lookup: 'api'"), NETWORK],
    ["Chromium fetch failure", new TypeError("Failed to fetch"), NETWORK],
    [
      "Firefox fetch failure",
      new TypeError("NetworkError when attempting to fetch resource."),
      NETWORK,
    ],
    ["Safari fetch failure", new TypeError("Load failed"), NETWORK],
    ["Chromium body cut off", new TypeError("network error"), NETWORK],
    ["connection time-out is a network failure", new Error("Connection timed out"), NETWORK],
    ["gateway timeout before timeout", new Error("504 Gateway Timeout"), SERVER],
    ["time-out", new Error("TimeoutException after 30 s"), "请求超时，请稍后重试"],
    [
      "content filtered",
      new Error("ai_content_filtered: blocked"),
      "AI 无法就这节经文生成内容。可以换一节经文试试，或查阅你的笔记与文档。",
    ],
    ["truncated", new Error("ai_response_truncated: x"), "AI 回答未能完整生成，请重试"],
    ["unparsable", new Error("ai_response_unparsable: x"), "AI 返回的内容格式异常，请重试"],
    [
      "daily limit",
      new Error("conversation_daily_limit: x"),
      "今天开启的探讨已达上限，请明天再来。",
    ],
    [
      "turn limit",
      new Error("conversation_turn_limit: x"),
      "本次探讨已达轮数上限，请回到经文继续阅读，或开启新的探讨。",
    ],
    ["archived", new Error("conversation_archived: x"), "该探讨已归档，无法继续追问。"],
    [
      "counsel limit",
      new Error("counsel_daily_limit: x"),
      "今日求问已达上限，请明天再来，或先回到研经继续阅读。",
    ],
    [
      "expired token before invalid",
      new Error("Invalid or expired token"),
      "登录已过期，请重新登录",
    ],
    ["unauthorized", new Error("401: Unauthorized"), "登录已过期，请重新登录"],
    ["not your", new Error("Not your note"), "没有权限执行此操作"],
    ["only admins", new Error("Only admins may do that"), "没有权限执行此操作"],
    ["not found in capitals", new Error("NOT FOUND"), "请求的资源不存在"],
    ["rate limit by number", new Error("HTTP 429"), "操作过于频繁，请稍后再试"],
    ["invalid credentials before invalid", new Error("Invalid credentials"), "邮箱或密码错误"],
    ["validation", new Error("Validation error on title"), "提交的内容有误，请检查后重试"],
    ["account locked", new Error("Account locked"), "账号已锁定，请稍后再试"],
    ["status inside a longer number", new Error("code 15003"), SERVER],
    [
      "earlier rule wins",
      new Error("conversation_turn_limit after timeout"),
      "请求超时，请稍后重试",
    ],
    [
      "only the first Exception: is removed",
      new Error("Exception: Exception: 邮箱或密码错误"),
      "Exception: 邮箱或密码错误",
    ],
    ["white space only", new Error("   "), GENERIC],
    ["empty after Exception:", new Error("Exception: "), GENERIC],
    ["a non-Error value", "出错了", "出错了"],
    ["null", null, GENERIC],
  ])("%s", (_name, error, expected) => {
    // The value goes in as it is, not wrapped in an Error: null becomes the text "null", which
    // matches no rule and has no Chinese character, so it ends as GENERIC.
    expect(mapErrorToMessage(error)).toBe(expected);
  });

  // The text loses "Exception: " and its outer spaces and is lowercased before it is compared as a
  // whole, hence the padded and capital rows. A longer English text falls through to GENERIC,
  // while a longer Chinese one is kept as it stands.
  it.each<[string, string]>([
    ["Failed to fetch", NETWORK],
    ["  Failed to fetch  ", NETWORK],
    ["NetworkError when attempting to fetch resource.", NETWORK],
    ["NetworkError when attempting to fetch resource", NETWORK],
    ["Load failed", NETWORK],
    ["LOAD FAILED", NETWORK],
    ["network error", NETWORK],
    ["Exception: Failed to fetch", NETWORK],
    // The browsers' messages count only as the whole message.
    ["Upload failed: file too large", GENERIC],
    ["Download failed", GENERIC],
    ["Preload failed for chapter", GENERIC],
    ["Failed to fetch the avatar: file too large", GENERIC],
    ["Social network error page", GENERIC],
    ["上传失败：load failed", "上传失败：load failed"],
    // The socket texts still match anywhere.
    ["Failed to fetch: connection refused", NETWORK],
  ])("a fetch failure reading %j maps to %s", (message, expected) => {
    // A TypeError is what fetch rejects with, but the mapper reads only the message, so the class
    // does not affect the result.
    expect(mapErrorToMessage(new TypeError(message))).toBe(expected);
  });

  it("keeps a Chinese message of 80 code units and rejects 81", () => {
    // Each of these characters is one UTF-16 code unit, so `length` is exactly 80, the last value
    // the limit lets through.
    const eighty = "经".repeat(80);
    expect(mapErrorToMessage(new Error(eighty))).toBe(eighty);
    expect(mapErrorToMessage(new Error(eighty + "文"))).toBe(GENERIC);
  });

  it("trims a kept message", () => {
    // Trimming comes before the length check, so outer spaces do not count towards the 80.
    expect(mapErrorToMessage(new Error("  保存失败  "))).toBe("保存失败");
  });
});
