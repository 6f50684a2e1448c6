import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

/**
 * The leading NUL is the Rollup convention for virtual ids, which keeps other plugins from
 * treating them as file paths. The component or icon name follows the prefix directly, and load
 * slices it off again.
 */
const COMPONENT_PREFIX = "\0lumenleaf-ionic-component:";
const ICON_PREFIX = "\0lumenleaf-ionicon:";

// Index internals the rebuilt wrappers call; the index is patched to export them.
const INLINE_OVERLAY = "__lumenleafCreateInlineOverlayComponent";
const ROUTING = "__lumenleafCreateRoutingComponent";
const CONTROLLER = "__lumenleafUseController";
const INTERNALS_EXPORT = `\nexport { createInlineOverlayComponent as ${INLINE_OVERLAY}, createRoutingComponent as ${ROUTING}, useController as ${CONTROLLER} };\n`;

// The toast hook of the index, defining the toast element only when a screen
// using it first renders (a toast waits for its element to be defined): the
// sign-in page shows toasts only after a failure.
const USE_ION_TOAST = [
  `import { useCallback } from "react";`,
  `import { toastController } from "@ionic/core/components";`,
  `import { ${CONTROLLER} } from "@ionic/react";`,
  `let defining = null;`,
  `function defineToast() {`,
  `  defining ??= import("@ionic/core/components/ion-toast.js").then(`,
  `    (module) => module.defineCustomElement(),`,
  `    () => { defining = null; },`,
  `  );`,
  `}`,
  `export function useIonToast() {`,
  `  const controller = ${CONTROLLER}("IonToast", toastController, defineToast);`,
  `  const present = useCallback(`,
  `    (messageOrOptions, duration) =>`,
  `      typeof messageOrOptions === "string"`,
  `        ? controller.present({ message: messageOrOptions, duration })`,
  `        : controller.present(messageOrOptions),`,
  `    [controller.present],`,
  `  );`,
  `  return [present, controller.dismiss];`,
  `}`,
].join("\n");

type WrapperKind = "plain" | "routing" | "overlay";

/**
 * How many wrappers of each kind the index of the pinned `@ionic/react`
 * (9.0.4) yields. When an upgrade changes how the index writes them, the
 * patterns below miss them without a sound and the components fall back to
 * the index, back into the first page; the build fails instead. After an
 * upgrade: check that the patterns still match (`npm run build` passes),
 * that the toast hook is still found, that the index still has the
 * internals patched in below, then set these to the new counts and run
 * `npm run test:budget`.
 */
export const WRAPPER_FLOOR: Readonly<Record<WrapperKind, number>> = {
  plain: 69,
  routing: 7,
  overlay: 6,
};

/**
 * Rebuilds, as modules of their own, the component wrappers `@ionic/react`'s
 * index makes with one call each: plain custom elements (`createComponent`),
 * routing elements and inline overlays. Gives each wrapper's module text by
 * name; throws when it finds fewer of a kind than `WRAPPER_FLOOR`.
 */
export function findComponentWrappers(indexSource: string): Map<string, string> {
  const found: Record<WrapperKind, number> = { plain: 0, routing: 0, overlay: 0 };
  const elementImports = new Map<string, { exported: string; module: string }>();
  const defineImports = new Map<string, string>();
  for (const match of indexSource.matchAll(
    /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
  )) {
    const module = match[2]!;
    for (const part of match[1]!.split(",")) {
      const names = /^\s*(\w+) as (\w+\$\w*)\s*$/.exec(part);
      if (!names) continue;
      if (names[1] === "defineCustomElement") defineImports.set(names[2]!, module);
      else elementImports.set(names[2]!, { exported: names[1]!, module });
    }
  }
  const modules = new Map<string, string>();
  const plain =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([\w-]+)',\s*elementClass: (\w+\$\w*),[^]*?events: (\{[^}]*\}),\s*defineCustomElement: (defineCustomElement\$\w+)\s*\}\);/gm;
  for (const match of indexSource.matchAll(plain)) {
    const [, name, tagName, elementClass, events, define] = match as unknown as string[];
    const element = elementImports.get(elementClass!);
    if (!element || defineImports.get(define!) !== element.module) continue;
    found.plain++;
    modules.set(
      name!,
      [
        `import React from "react";`,
        `import { createComponent } from "@stencil/react-output-target/runtime";`,
        `import { ${element.exported} as Element, defineCustomElement } from "${element.module}";`,
        `export const ${name} = /*@__PURE__*/ createComponent({`,
        `  tagName: "${tagName}",`,
        `  elementClass: Element,`,
        `  react: React,`,
        `  events: ${events},`,
        `  defineCustomElement,`,
        `});`,
      ].join("\n"),
    );
  }
  const routing =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', (\w+\$\w*)\);$/gm;
  for (const match of indexSource.matchAll(routing)) {
    const [, name, tagName, elementClass] = match as unknown as string[];
    const element = elementImports.get(elementClass!);
    if (!element) continue;
    found.routing++;
    modules.set(
      name!,
      [
        `import { ${ROUTING} } from "@ionic/react";`,
        `import { ${element.exported} as Element } from "${element.module}";`,
        `export const ${name} = /*@__PURE__*/ ${ROUTING}("${tagName}", Element);`,
      ].join("\n"),
    );
  }
  const overlay =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('([\w-]+)', (defineCustomElement\$\w+)(, true)?\);$/gm;
  for (const match of indexSource.matchAll(overlay)) {
    const [, name, tagName, define, delegateHost] = match as unknown as (string | undefined)[];
    const module = defineImports.get(define!);
    if (!module) continue;
    found.overlay++;
    modules.set(
      name!,
      [
        `import { ${INLINE_OVERLAY} } from "@ionic/react";`,
        `import { defineCustomElement } from "${module}";`,
        `export const ${name} = /*@__PURE__*/ ${INLINE_OVERLAY}("${tagName}", defineCustomElement${delegateHost ? ", true" : ""});`,
      ].join("\n"),
    );
  }
  if (
    /^function useIonToast\(\) \{\n\s*const controller = useController\('IonToast', toastController, defineCustomElement\$\w+\);$/m.test(
      indexSource,
    )
  ) {
    modules.set("useIonToast", USE_ION_TOAST);
  }
  const short = (Object.keys(WRAPPER_FLOOR) as WrapperKind[]).filter(
    (kind) => found[kind] < WRAPPER_FLOOR[kind],
  );
  if (short.length > 0) {
    throw new Error(
      "@ionic/react's index no longer reads as expected: found " +
        short
          .map((kind) => `${found[kind]} ${kind} wrappers of ${WRAPPER_FLOOR[kind]}`)
          .join(", ") +
        ". See WRAPPER_FLOOR in build/splitIonicImportsPlugin.ts.",
    );
  }
  return modules;
}

interface Specifier {
  readonly imported: string;
  readonly local: string;
}

/**
 * Returns null as soon as one entry is neither `name` nor `name as alias`, for example `type
 * IonSelect`; the caller then keeps the whole statement. Empty entries, as after a trailing comma,
 * are skipped.
 */
function parseSpecifiers(list: string): Specifier[] | null {
  const specifiers: Specifier[] = [];
  for (const part of list.split(",")) {
    const text = part.trim();
    if (text === "") continue;
    const match = /^(\w+)(?:\s+as\s+(\w+))?$/.exec(text);
    if (!match) return null;
    specifiers.push({ imported: match[1]!, local: match[2] ?? match[1]! });
  }
  return specifiers;
}

/**
 * Matches only imports that consist of a braced list, which may span several lines. Default
 * imports, `import * as` and `import type { … }` do not match and stay untouched.
 */
const IMPORT_PATTERN = /import\s*\{([^}]*)\}\s*from\s*["'](@ionic\/react|ionicons\/icons)["'];?/g;

/**
 * Rewrites named imports of `@ionic/react` and `ionicons/icons` in one module:
 * plain wrappers and icons come from modules of their own, the rest stays.
 * Returns null when nothing changes.
 */
export function rewriteImports(
  code: string,
  wrappers: ReadonlyMap<string, string>,
  icons: ReadonlySet<string>,
): string | null {
  let changed = false;
  const result = code.replace(IMPORT_PATTERN, (statement, list: string, source: string) => {
    const specifiers = parseSpecifiers(list);
    if (!specifiers) return statement;
    const own = (s: Specifier) =>
      source === "ionicons/icons" ? icons.has(s.imported) : wrappers.has(s.imported);
    const split = specifiers.filter(own);
    if (split.length === 0) return statement;
    changed = true;
    const prefix = source === "ionicons/icons" ? ICON_PREFIX : COMPONENT_PREFIX;
    const rest = specifiers.filter((s) => !own(s));
    // The local name is kept, so the code using it needs no change: `IonSelect as Choice` becomes
    // its own import, still bound to Choice. JSON.stringify turns the NUL of the prefix into an
    // escape, so no raw NUL enters the source.
    const lines = split.map(
      (s) =>
        `import { ${s.imported}${s.local === s.imported ? "" : ` as ${s.local}`} } from ${JSON.stringify(prefix + s.imported)};`,
    );
    // Names without a module of their own stay in one import from the package, placed before the
    // split ones.
    if (rest.length > 0) {
      const names = rest.map((s) =>
        s.local === s.imported ? s.imported : `${s.imported} as ${s.local}`,
      );
      lines.unshift(`import { ${names.join(", ")} } from "${source}";`);
    }
    return lines.join("\n");
  });
  return changed ? result : null;
}

/**
 * `@ionic/react` and `ionicons/icons` are single modules: every component or
 * icon any lazily loaded page uses would stay in the entry chunk with them.
 * Taken from modules of their own, each lands in the chunk of the pages that
 * use it, and the first page carries only its own.
 */
export function splitIonicImportsPlugin(root: string): Plugin {
  const packageFile = (file: string) => path.join(root, "node_modules", file);
  let wrappers: Map<string, string> | null = null;
  let icons: Map<string, string> | null = null;
  const load = () => {
    wrappers ??= findComponentWrappers(
      readFileSync(packageFile("@ionic/react/dist/index.js"), "utf8"),
    );
    if (!icons) {
      icons = new Map();
      const source = readFileSync(packageFile("ionicons/icons/index.mjs"), "utf8");
      for (const match of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
        icons.set(match[1]!, match[2]!);
      }
    }
    return { wrappers, icons };
  };
  return {
    name: "lumenleaf-split-ionic-imports",
    apply: "build",
    buildStart() {
      // Read at once, so an index the patterns no longer match fails every build.
      load();
    },
    resolveId(id) {
      return id.startsWith(COMPONENT_PREFIX) || id.startsWith(ICON_PREFIX) ? id : undefined;
    },
    load(id) {
      if (id.startsWith(COMPONENT_PREFIX)) {
        const name = id.slice(COMPONENT_PREFIX.length);
        return load().wrappers.get(name);
      }
      if (id.startsWith(ICON_PREFIX)) {
        const name = id.slice(ICON_PREFIX.length);
        const value = load().icons.get(name);
        return value === undefined ? undefined : `export const ${name} = ${value};`;
      }
      return undefined;
    },
    transform(code, id) {
      if (id.endsWith("/node_modules/@ionic/react/dist/index.js")) {
        return { code: code + INTERNALS_EXPORT, map: null };
      }
      if (id.includes("/node_modules/") || !/\.[jt]sx?$/.test(id.split("?")[0]!)) return null;
      if (!code.includes("@ionic/react") && !code.includes("ionicons/icons")) return null;
      const { wrappers, icons } = load();
      const rewritten = rewriteImports(code, wrappers, new Set(icons.keys()));
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
