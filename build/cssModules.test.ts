/*
 * Tests the two text readers on literal strings, then runs checkCssModules on the real src tree
 * and on a small tree written to a temporary directory. The src case guards the app itself: it
 * passes only while the returned fault list is empty. The temporary tree holds deliberate faults,
 * to show that each is reported.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { checkCssModules, moduleClasses, moduleUse } from "./cssModules";

describe("reading CSS modules", () => {
  it.each([
    [".card { color: red }", ["card"]],
    [".note-card.is-open ion-label { }", ["note-card", "is-open"]],
    [":global(.ion-palette-dark) .card, .row:global(.md) { }", ["card", "row"]],
    [":global(.a :is(.b, .c)) .d { }", ["d"]],
    ["@media (min-width: 40rem) { .wide { } }", ["wide"]],
    ['.icon { background: url("x.png"); transition: opacity 0.2s } /* .gone */', ["icon"]],
    ["@keyframes pulse { 0% { opacity: 0.5 } }", []],
  ])("%s defines %j", (css, expected) => {
    // Sorted on both sides because the set keeps order of appearance: the second row yields
    // note-card before is-open.
    expect([...moduleClasses(css)].sort()).toEqual([...expected].sort());
  });

  it("finds the keys a component reads, and counts the computed ones", () => {
    // styles[kind] holds no quoted literal, so it raises dynamic to 1 and adds no key; other.x has
    // another binding and is skipped.
    const use = moduleUse('cx(styles.root, styles["is-open"], styles[kind], other.x)', "styles");
    expect([...use.keys].sort()).toEqual(["is-open", "root"]);
    expect(use.dynamic).toBe(1);
  });
});

describe("the app's CSS modules", () => {
  it("give every class a component names, and name every class they style", () => {
    expect(checkCssModules(path.resolve(import.meta.dirname, "../src"))).toEqual([]);
  });
});

describe("checking a tree", () => {
  it("reports a missing class, a class of someone else's without :global(), a computed lookup and an orphan", () => {
    const root = mkdtempSync(path.join(tmpdir(), "css-modules-"));
    // big-title stays fault-free because its key becomes bigTitle, which the component reads. In
    // col-2x a word starts with a digit, so it is reported for its form and not also as unused.
    writeFileSync(
      path.join(root, "Card.module.css"),
      ".card {} .ion-palette-dark .card {} .big-title {} .col-2x {}",
    );
    writeFileSync(path.join(root, "Orphan.module.css"), ".x {}");
    writeFileSync(
      path.join(root, "Card.tsx"),
      'import s from "./Card.module.css";\nexport const a = [s.card, s.bigTitle, s.cardTitle, s[kind]];',
    );
    expect(checkCssModules(root).sort()).toEqual(
      [
        "Card.tsx: looks up a class of Card.module.css by a computed name",
        'Card.tsx: Card.module.css has no class "cardTitle"',
        'Card.module.css: class "col-2x" is not plain kebab-case (lower-case words, digits at their end)',
        'Card.module.css: class "ion-palette-dark" is given to nothing (someone else\'s class needs :global())',
        "Orphan.module.css: imported by no component",
      ].sort(),
    );
  });
});
