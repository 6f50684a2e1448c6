/*
 * Pins the colours that the seed produces and the style sheet written from them. Known hex values
 * check the scheme numbers, the generated CSS is compared with the committed file, and single
 * declarations are looked up to check Ionic's shades, ramps and role mapping.
 */
import { describe, expect, it } from "vitest";
import { colorSchemesCss, schemeFromSeed, SEED_COLOR } from "./colorSchemes";

// Vitest hands CSS imports over empty, so the committed sheet is read from disk.
declare const process: {
  getBuiltinModule(id: "node:fs"): { readFileSync(path: URL, encoding: "utf8"): string };
};
/**
 * Read once when the module loads; the path is resolved against this test file, so the working
 * directory does not matter.
 */
const committedCss = process
  .getBuiltinModule("node:fs")
  .readFileSync(new URL("./colorSchemes.css", import.meta.url), "utf8");

/**
 * Padding keeps leading zeros: 0x00ff00 becomes "#00ff00", not "#ff00".
 */
const hex = (color: number) => "#" + color.toString(16).padStart(6, "0");

/** The declarations of the first rule whose selector is exactly `selector`. */
function declarations(css: string, selector: string): Map<string, string> {
  // The space and brace must follow the selector directly, so `html:root` does not match
  // `html:root[data-theme="dark"]`. The rule ends at the next closing brace, which holds as long
  // as no declaration contains one.
  const start = css.indexOf(`${selector} {`);
  const body = css.slice(start, css.indexOf("}", start));
  return new Map(
    [...body.matchAll(/(--[\w-]+|color-scheme): ([^;]+);/g)].map((m) => [m[1]!, m[2]!]),
  );
}

describe("colour schemes from the seed", () => {
  it("are the standard Material 3 tonal-spot schemes, surface containers included", () => {
    const light = schemeFromSeed(SEED_COLOR, false);
    const dark = schemeFromSeed(SEED_COLOR, true);
    expect(
      [light.primary, light.onPrimary, light.surface, light.surfaceContainerHighest].map(hex),
    ).toEqual(["#65558f", "#ffffff", "#fdf7ff", "#e6e0e9"]);
    expect(
      [dark.primary, dark.primaryContainer, dark.surface, dark.surfaceContainerHighest].map(hex),
    ).toEqual(["#cfbdfe", "#4d3d75", "#141218", "#36343a"]);
    // The five surface containers climb in tone, away from the page in both schemes.
    const containers = [
      "surfaceContainerLowest",
      "surfaceContainerLow",
      "surfaceContainer",
      "surfaceContainerHigh",
      "surfaceContainerHighest",
    ] as const;
    // The sum of the three channels stands in for the tone: #36343a gives 54 + 52 + 58 = 164.
    const tone = (color: number) => (color >> 16) + ((color >> 8) & 0xff) + (color & 0xff);
    const lightTones = containers.map((role) => tone(light[role]));
    const darkTones = containers.map((role) => tone(dark[role]));
    // `sort` works in place, hence the copies. Equality means the sums already fall in light and
    // rise in dark.
    expect([...lightTones].sort((a, b) => b - a)).toEqual(lightTones);
    expect([...darkTones].sort((a, b) => a - b)).toEqual(darkTones);
  });

  it("match the committed style sheet (regenerate it with printColorSchemesCss.ts)", () => {
    // Trailing white space is ignored because the printing script trims the text and `console.log`
    // adds its own line end.
    expect(committedCss.trimEnd()).toBe(colorSchemesCss().trimEnd());
  });

  it("give Ionic its colours, contrasts and ramps from the roles", () => {
    const css = colorSchemesCss();
    const light = declarations(css, "html:root");
    const dark = declarations(css, 'html:root[data-theme="dark"]');
    // Two rules open with `html:root`, the light scheme first and the role mapping last. Cutting
    // the text at the last one makes `declarations` find the mapping.
    const mapping = declarations(css.slice(css.lastIndexOf("html:root {")), "html:root");

    expect(light.get("--md-surface-container-highest")).toBe("#e6e0e9");
    expect(light.get("--md-outline-variant-rgb")).toBe("202, 196, 207");
    expect(dark.get("color-scheme")).toBe("dark");
    expect(dark.get("--md-error")).toBe("#ffb4ab");
    // Ionic's shade and tint of the primary colour: 12 % black, 10 % white.
    expect(light.get("--ion-color-primary-shade")).toBe("#594b7e");
    // For the red channel of #65558f, 101, the shade is 101 × 0.88 = 88.88, rounded to 89 (0x59),
    // and the tint is 101 + 154 × 0.1 = 116.4, rounded to 116 (0x74).
    expect(light.get("--ion-color-primary-tint")).toBe("#74669a");
    // The ramps run from the page towards the text (white-ish to near-black in light).
    expect(light.get("--ion-background-color-step-50")).toBe("#f2ecf4");
    // Equal to background step 50: 95 % of the way from text to background is the same point as 5
    // % from background to text.
    expect(light.get("--ion-text-color-step-950")).toBe("#f2ecf4");
    expect(dark.get("--ion-background-color-step-950")).toBe("#dcd6df");

    // The mapping holds `var()` references, so one copy follows whichever scheme is active.
    expect(mapping.get("--ion-color-primary")).toBe("var(--md-primary)");
    expect(mapping.get("--ion-color-primary-contrast-rgb")).toBe("var(--md-on-primary-rgb)");
    expect(mapping.get("--ion-color-danger")).toBe("var(--md-error)");
    expect(mapping.get("--ion-background-color")).toBe("var(--md-surface)");
    expect(mapping.get("--ion-tab-bar-background")).toBe("var(--md-surface-container)");
  });
});
