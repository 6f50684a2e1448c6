/*
 * Checks the plain functions behind the dashboard, the user table dates and the provider form,
 * without rendering a component. Inputs sit at the edges where a rule changes, such as a layout
 * limit, a missing value or a time zone gap.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh } from "../../l10n/appLocalizations";
import { AiProtocolOption } from "../../models/adminModels";
import { AppDateTime } from "../../models/dateTime";
import { _selectedProtocolFor, parseWeight, validateProviderForm } from "./aiSettingsForm";
import { popularBooks, statValue, tileWidth } from "./dashboardLogic";
import { formatUserDate } from "./userDates";

describe("dashboard", () => {
  // The limits belong to the narrower layout: 900 still gives two tiles of (900 - 24) / 2 = 438,
  // and 600 gives one of full width.
  it.each([
    [1200, 384],
    [901, (901 - 48) / 3],
    [900, 438],
    [601, (601 - 24) / 2],
    [600, 600],
    [320, 320],
  ])("a content width of %d gives tiles of %d", (available, width) => {
    expect(tileWidth(available)).toBeCloseTo(width, 6);
  });

  it("shows a statistic's text form, and 0 when it is missing or null", () => {
    // note_count is present but null, while rating_count is absent; both must read as "0".
    const stats = { user_count: 12, note_count: null, ratio: 2.5, label: "n/a" };
    expect(statValue(stats, "user_count")).toBe("12");
    expect(statValue(stats, "ratio")).toBe("2.5");
    expect(statValue(stats, "label")).toBe("n/a");
    expect(statValue(stats, "note_count")).toBe("0");
    expect(statValue(stats, "rating_count")).toBe("0");
  });

  it("reads the popular books in order, counts without fractions", () => {
    // The count 3.7 is cut to 3, a missing name or count becomes "" or 0, and the entry that is
    // not an object is dropped.
    expect(
      popularBooks({
        popular_books: [
          { book_name: "约翰福音", count: 3.7 },
          { count: 2 },
          { book_name: "诗篇" },
          "not an entry",
        ],
      }),
    ).toEqual([
      { bookName: "约翰福音", count: 3 },
      { bookName: "", count: 2 },
      { bookName: "诗篇", count: 0 },
    ]);
    expect(popularBooks({})).toEqual([]);
    expect(popularBooks({ popular_books: null })).toEqual([]);
  });
});

describe("user table dates", () => {
  it("prints a time as the record holds it, without moving it to another zone", () => {
    vi.stubEnv("TZ", "America/New_York");
    try {
      // Proves the zone change took effect: 03:04 UTC is 22:04 of the day before in New York.
      // Without this, the checks below could pass on a machine running in UTC.
      expect(new Date(Date.UTC(2026, 0, 2, 3, 4)).getHours()).toBe(22);
      expect(formatUserDate(AppDateTime.parse("2026-01-02T03:04:59.999999Z"))).toBe(
        "2026-01-02 03:04",
      );
      // No zone mark means local time, printed unchanged as well.
      expect(formatUserDate(AppDateTime.parse("2026-01-02T03:04:05"))).toBe("2026-01-02 03:04");
      // A UTC wall time inside the local spring-forward gap still prints as held.
      expect(formatUserDate(AppDateTime.parse("2026-03-08T02:30:00Z"))).toBe("2026-03-08 02:30");
    } finally {
      // Runs after a failed check too, so later tests keep their own zone.
      vi.unstubAllEnvs();
    }
  });
});

describe("provider form", () => {
  const valid = {
    name: "主力模型",
    baseUrl: "  https://api.example.com/v1  ",
    model: "m",
    weight: "100",
    protocol: "openai_chat_completions",
  };

  // "1e3" is refused by the digit pattern although Number would read it, and the twenty nines pass
  // the pattern but exceed the safe integers.
  it.each<[string, number | null]>([
    ["-5", -5],
    [" +7 ", 7],
    ["007", 7],
    ["", null],
    ["1.5", null],
    ["abc", null],
    ["1e3", null],
    ["99999999999999999999", null],
  ])("reads the weight %j as %j", (text, weight) => {
    expect(parseWeight(text)).toBe(weight);
  });

  it("accepts a base URL with blanks around it and refuses a capital scheme", () => {
    expect(validateProviderForm(valid, AppLocalizationsZh)).toEqual({});
    // The scheme is compared with case, so capitals fail.
    expect(validateProviderForm({ ...valid, baseUrl: "HTTPS://x" }, AppLocalizationsEn)).toEqual({
      baseUrl: "Base URL must start with http:// or https://",
    });
  });

  it("names every failing field", () => {
    // A base URL of blanks gets the "required" message, not the one about the scheme.
    expect(
      validateProviderForm(
        { name: "  ", baseUrl: " ", model: "", weight: "x", protocol: undefined },
        AppLocalizationsZh,
      ),
    ).toEqual({
      name: "请输入名称",
      baseUrl: "请输入 Base URL",
      model: "请输入模型名称",
      weight: "权重必须是整数",
      protocol: "请选择协议类型",
    });
  });

  it("shows no protocol the backend does not offer", () => {
    const offered = [new AiProtocolOption("custom_url", "自定义")];
    expect(_selectedProtocolFor("custom_url", offered)).toBe("custom_url");
    expect(_selectedProtocolFor("openai_chat_completions", offered)).toBeUndefined();
    expect(_selectedProtocolFor("custom_url", [])).toBeUndefined();
  });
});
