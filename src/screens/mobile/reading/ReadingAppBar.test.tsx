/*
 * Renders the reader in a real browser and measures what is drawn: first the contrast of the bar
 * controls under every pairing of app theme and reading theme, then the fit of long names at phone
 * widths in two languages. Colours are read from inside Ionic's shadow roots, where its buttons
 * and toolbars are painted, and turned into contrast ratios by the helpers at the top. Theme,
 * language and viewport are set on the shared page, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { AppLocalizationsEn } from "../../../l10n/appLocalizations";
import { ReaderThemeMode } from "../../../models/readerSettings";
import { renderReader } from "../../../test/readerHarness";

/**
 * Red, green and blue run from 0 to 255 and may be fractions; alpha runs from 0 to 1.
 */
type Rgba = [number, number, number, number];

/** An rgb()/rgba() colour, or a mixed one, which serialises as color(srgb r g b / a) in 0..1. */
function parse(color: string): Rgba {
  const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
  // Only the three channels are scaled, as alpha is 0..1 in both notations: "color(srgb 1 0.5 0 /
  // 0.8)" becomes [255, 127.5, 0, 0.8]. A colour written without alpha counts as opaque.
  const scale = color.startsWith("color(srgb") ? 255 : 1;
  return [(parts[0] ?? 0) * scale, (parts[1] ?? 0) * scale, (parts[2] ?? 0) * scale, parts[3] ?? 1];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so a
 * translucent colour has to be blended with its background first.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast of a (possibly translucent) colour drawn over an opaque one. */
function contrast(foreground: string, background: string): number {
  const bg = parse(background);
  const [r, g, b, a] = parse(foreground);
  // Ordinary alpha blending: black at alpha 0.5 over white gives 127.5 in each channel. The
  // background's own alpha is not looked at, so it must be opaque.
  const over: Rgba = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a), 1];
  // Sorted lighter first, so the ratio is at least 1 whichever of the two is lighter. White on
  // black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(over), luminance(bg)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Each control of the visible app bar with the colour it is drawn in. */
function appBarControls(): { name: string; color: string }[] {
  const toolbar = document.querySelector(".reading-screen ion-toolbar")!;
  // `querySelectorAll` returns document order, not selector order, and the expected list of names
  // relies on it.
  const controls = [...toolbar.querySelectorAll<HTMLElement>(".reading-title__button, ion-button")];
  return controls.map((control) => {
    // An `ion-button` draws its text in a native button within its shadow root; the book title is
    // a plain button without one, so it is measured itself.
    const native = control.shadowRoot?.querySelector(".button-native") ?? control;
    return {
      name: control.getAttribute("aria-label") ?? control.title,
      color: getComputedStyle(native).color,
    };
  });
}

function toolbarBackground(): string {
  const toolbar = document.querySelector(".reading-screen ion-toolbar")!;
  // The toolbar's `--background` is painted on this inner element, so the host's own background
  // colour would not tell what is seen.
  return getComputedStyle(toolbar.shadowRoot!.querySelector(".toolbar-background")!)
    .backgroundColor;
}

// These settings sit on the document and the window, not in the rendered tree, so they would
// otherwise leak into the next test.
afterEach(async () => {
  delete document.documentElement.dataset.theme;
  document.documentElement.removeAttribute("lang");
  await page.viewport(414, 800);
});

const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();

/** Text cut with an ellipsis is wider inside than its box. */
function cut(selector: string): boolean {
  const element = document.querySelector<HTMLElement>(selector)!;
  return element.scrollWidth > element.clientWidth;
}

describe("ReadingAppBar", () => {
  // Built from `ReaderThemeMode.values`, so a newly added reading theme is tested under both app
  // themes without a change here.
  const pairs = (["light", "dark"] as const).flatMap((app) =>
    ReaderThemeMode.values.map((mode) => [app, mode] as const),
  );

  it.each(pairs)("app %s with reading theme %s: every bar control reads", async (app, mode) => {
    document.documentElement.dataset.theme = app;
    const { readerSettings } = renderReader();
    readerSettings.setThemeMode(mode);
    await expect.element(page.getByTestId("reader_typography_button")).toBeVisible();
    await expect.element(page.getByText("1:1:3")).toBeVisible();
    // The waits above retry, but the computed styles from here on are read just once, so they must
    // come after the bar is shown.
    const background = toolbarBackground();
    const controls = appBarControls();
    // Fixing the full list first keeps the loop below from passing on an empty or shortened set of
    // controls. The chapter button has no aria-label and is listed by its title.
    expect(controls.map((c) => c.name)).toEqual([
      "选择书卷：创世记",
      "排版与主题",
      "高亮与书签",
      "搜索圣经经文…",
      "多选",
      "第 1 章",
    ]);
    for (const control of controls) {
      expect(contrast(control.color, background), control.name).toBeGreaterThanOrEqual(4.5);
    }
    // The chapter buttons below, icons on a phone, read at 3:1 at least.
    const bar = getComputedStyle(document.querySelector(".reading-nav-bar")!).backgroundColor;
    const native = (testId: string) =>
      getComputedStyle(
        document
          .querySelector(`[data-testid="${testId}"]`)!
          .shadowRoot!.querySelector(".button-native")!,
      );
    expect(contrast(native("previous_chapter_button").color, bar)).toBeGreaterThanOrEqual(3);
    // The next button is filled, so two pairs count: its icon against its own fill, and the fill
    // against the bar. The outlined previous button is compared with the bar directly.
    const next = native("next_chapter_button");
    expect(contrast(next.color, next.backgroundColor)).toBeGreaterThanOrEqual(3);
    expect(contrast(next.backgroundColor, bar)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    [360, "zh"],
    [360, "en"],
    [390, "zh"],
    [390, "en"],
  ] as const)(
    "at %i wide in %s the longest book name and the position show in full",
    async (width, language) => {
      await page.viewport(width, 800);
      // The app marks the page's language, which picks the glyphs and their widths.
      document.documentElement.lang = language === "en" ? "en" : "zh-CN";
      const { bible } = renderReader(language === "en" ? { messages: AppLocalizationsEn } : {});
      await expect.element(page.getByText("1:1:3")).toBeVisible();
      bible.openPassage("帖撒罗尼迦前书", 5);
      // Exact, because a substring match would also accept a position such as 52:5:10.
      await expect.element(page.getByText("52:5:1", { exact: true })).toBeVisible();

      expect(cut(".reading-title__text")).toBe(false);
      const title = document.querySelector<HTMLElement>(".reading-title__text")!;
      // The width check misses a name that wrapped onto a further line and was clipped there;
      // comparing heights catches that.
      expect(title.scrollHeight).toBeLessThanOrEqual(title.clientHeight);
      // The actions keep a full tap width beside the long name.
      for (const action of document.querySelectorAll(".reading-actions ion-button")) {
        expect(action.getBoundingClientRect().width).toBeGreaterThanOrEqual(48);
      }
      expect(cut(".reading-nav-bar__title")).toBe(false);
      // Nothing in the app bar overlaps or leaves it.
      const toolbar = box(".reading-screen ion-toolbar");
      const controls = [
        ...document.querySelectorAll(".reading-title__button, .reading-actions ion-button"),
      ].map((c) => c.getBoundingClientRect());
      controls.forEach((control, i) => {
        expect(control.left).toBeGreaterThanOrEqual(toolbar.left);
        expect(control.right).toBeLessThanOrEqual(toolbar.right);
        // Each control must start where its left neighbour ends, give or take half a pixel for
        // fractional layout. An action wrapped onto a second row would start further left and fail
        // too.
        if (i > 0) expect(control.left).toBeGreaterThanOrEqual(controls[i - 1]!.right - 0.5);
      });
      // One row of buttons in the navigation bar, each inside it.
      const bar = box(".reading-nav-bar");
      for (const button of document.querySelectorAll(".reading-nav-bar ion-button")) {
        const rect = button.getBoundingClientRect();
        // The height limit also catches a button that grew because its label broke onto a second
        // line.
        expect(rect.height).toBeLessThanOrEqual(48);
        expect(rect.left).toBeGreaterThanOrEqual(bar.left);
        expect(rect.right).toBeLessThanOrEqual(bar.right);
      }
    },
  );
});
