/*
 * Checks that repeated requests for one language share a promise and that it resolves to the
 * statically imported set.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsZh } from "./appLocalizations";
import { loadAppLocalizations } from "./loadAppLocalizations";

describe("loading the active language's texts", () => {
  it("gives the full set of the asked language, once per language", async () => {
    const zh = loadAppLocalizations("zh");
    expect(loadAppLocalizations("zh")).toBe(zh);
    expect(await zh).toBe(AppLocalizationsZh);
    const en = await loadAppLocalizations("en");
    expect(en).toBe(AppLocalizationsEn);
    // Sorted first, since toEqual on arrays also compares order.
    expect(Object.keys(en).sort()).toEqual(Object.keys(AppLocalizationsZh).sort());
  });
});
