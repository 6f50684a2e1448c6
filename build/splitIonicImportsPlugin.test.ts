import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { findComponentWrappers, rewriteImports } from "./splitIonicImportsPlugin";

const root = path.resolve(import.meta.dirname, "..");
const indexSource = readFileSync(
  path.join(root, "node_modules/@ionic/react/dist/index.js"),
  "utf8",
);
/**
 * Runs while the file loads: if the index yields fewer wrappers than WRAPPER_FLOOR, this throws
 * before any test is registered.
 */
const wrappers = findComponentWrappers(indexSource);
/**
 * Rewriting only asks whether a name is in the set, so two names are enough and no icon data is
 * needed.
 */
const icons = new Set(["book", "eyeOutline"]);

describe("wrappers rebuilt from the installed @ionic/react", () => {
  it("finds the plain, routing and overlay wrappers, not the hand-written ones", () => {
    for (const name of [
      "IonSelect",
      "IonToggle",
      "IonSearchbar",
      "IonButton",
      "IonItem",
      "IonModal",
      "IonAlert",
    ]) {
      expect(wrappers.has(name), name).toBe(true);
    }
    // Containers with context logic stay in the index.
    for (const name of ["IonPage", "IonRouterOutlet", "IonTabs", "IonIcon", "IonBackButton"]) {
      expect(wrappers.has(name), name).toBe(false);
    }
  });

  it("keep each wrapper's element, events and definition", () => {
    const select = wrappers.get("IonSelect")!;
    expect(select).toContain(`from "@ionic/core/components/ion-select.js"`);
    expect(select).toContain(`tagName: "ion-select"`);
    // Single quotes here, unlike the tag name above, because the events object is copied from the
    // index as written.
    expect(select).toContain(`onIonChange: 'ionChange'`);
    // The closing bracket in these patterns matters: it tells the modal, which must keep its third
    // argument true, from the alert, which must have none.
    expect(wrappers.get("IonModal")).toMatch(/\("ion-modal", defineCustomElement, true\)/);
    expect(wrappers.get("IonAlert")).toMatch(/\("ion-alert", defineCustomElement\)/);
    expect(wrappers.get("IonButton")).toMatch(/\("ion-button", Element\)/);
    // The toast hook defines its element on first use, from the toast's own module.
    expect(wrappers.get("useIonToast")).toContain(`import("@ionic/core/components/ion-toast.js")`);
  });

  // Each edit changes the index text in memory. The first replaces a single match, so 69 plain
  // wrappers become 68; the second breaks the opening quote of every overlay call, so none of the
  // 6 match. The expected numbers follow WRAPPER_FLOOR and must change along with it.
  it.each<[string, (source: string) => string, RegExp]>([
    [
      "a plain wrapper written another way",
      (source) =>
        source.replace(
          /createComponent\(\{\s*tagName: 'ion-select'/,
          "createComponent({ tag: 'ion-select'",
        ),
      /68 plain wrappers of 69/,
    ],
    [
      "the overlays written another way",
      (source) =>
        source.replaceAll("createInlineOverlayComponent('", "createInlineOverlayComponent(`"),
      /0 overlay wrappers of 6/,
    ],
    ["an index of another shape", () => "export {};", /0 plain wrappers .*0 routing .*0 overlay/],
  ])("fail the build when fewer are found than expected: %s", (_, edit, message) => {
    expect(() => findComponentWrappers(edit(indexSource))).toThrow(message);
  });
});

describe("import rewriting", () => {
  it.each<[string, string, string | null]>([
    [
      "split and kept",
      `import { IonPage, IonSelect as Choice, useIonRouter } from "@ionic/react";`,
      `import { IonPage, useIonRouter } from "@ionic/react";\n` +
        `import { IonSelect as Choice } from "\\u0000lumenleaf-ionic-component:IonSelect";`,
    ],
    [
      "multi-line icons",
      `import {\n  book,\n  eyeOutline,\n} from 'ionicons/icons';`,
      `import { book } from "\\u0000lumenleaf-ionicon:book";\n` +
        `import { eyeOutline } from "\\u0000lumenleaf-ionicon:eyeOutline";`,
    ],
    ["nothing to split", `import { IonPage, useIonRouter } from "@ionic/react";`, null],
    ["other packages", `import { IonSelect } from "./local";`, null],
    ["unknown icon", `import { noSuchIcon } from "ionicons/icons";`, null],
    ["a form it does not know", `import { type IonSelect } from "@ionic/react";`, null],
  ])("%s", (_, code, expected) => {
    expect(rewriteImports(code, wrappers, icons)).toBe(expected);
  });
});
