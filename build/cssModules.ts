import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";

// A class a component names but its style file lacks renders unstyled, and a
// class of someone else's (Ionic's, a theme's) written without :global() is
// renamed and never matches: neither fails anywhere else, so they are checked here.

// Lower-case words joined by "-", "--" or "__", digits only at a word's end:
// for these the camelCase key the build exports is plain (note-grid__column: noteGridColumn).
const KEBAB = /^[a-z]+[0-9]*((-|--|__)[a-z]+[0-9]*)*$/;
const camel = (name: string) => name.replace(/[-_]+([a-z])/g, (_, c: string) => c.toUpperCase());

/** The local class names a module defines, as written. */
export function moduleClasses(css: string): Set<string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "").replace(/"[^"]*"|'[^']*'/g, '""');
  const names = new Set<string>();
  for (const match of text.matchAll(/([^{};]*)\{/g)) {
    const prelude = (match[1] ?? "").trim();
    if (prelude.startsWith("@")) continue;
    const local = stripGlobal(prelude);
    for (const cls of local.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(cls[1] ?? "");
  }
  return names;
}

function stripGlobal(selector: string): string {
  let out = selector;
  for (;;) {
    const start = out.indexOf(":global(");
    if (start < 0) return out;
    let depth = 0;
    let end = start + ":global".length;
    for (; end < out.length; end++) {
      if (out[end] === "(") depth++;
      else if (out[end] === ")" && --depth === 0) break;
    }
    out = out.slice(0, start) + out.slice(end + 1);
  }
}

export type ModuleUse = { keys: Set<string>; dynamic: number };

/** How a source file uses the module it imports under `binding`. */
export function moduleUse(source: string, binding: string): ModuleUse {
  const keys = new Set<string>();
  let dynamic = 0;
  const b = binding.replace(/\$/g, "\\$");
  for (const m of source.matchAll(new RegExp(`\\b${b}\\.([A-Za-z_$][\\w$]*)`, "g")))
    keys.add(m[1] ?? "");
  for (const m of source.matchAll(
    new RegExp(`\\b${b}\\[\\s*(?:"([^"]+)"|'([^']+)'|([^\\]]+))\\]`, "g"),
  )) {
    const literal = m[1] ?? m[2];
    if (literal) keys.add(literal);
    else dynamic++;
  }
  return { keys, dynamic };
}

const importRe = /import\s+([A-Za-z_$][\w$]*)\s+from\s+["']([^"']+\.module\.css)["']/g;

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  )) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/** Every fault of the CSS modules under `root`, as readable lines (empty when sound). */
export function checkCssModules(root: string): string[] {
  const files = walk(root);
  const used = new Map<string, Set<string>>();
  const faults: string[] = [];
  const rel = (file: string) => path.relative(root, file);
  for (const file of files.filter((f) => /\.tsx?$/.test(f))) {
    const source = readFileSync(file, "utf8");
    for (const m of source.matchAll(importRe)) {
      const cssFile = path.resolve(path.dirname(file), m[2] ?? "");
      const classes = new Set([...moduleClasses(readFileSync(cssFile, "utf8"))].map(camel));
      const use = moduleUse(source, m[1] ?? "");
      if (use.dynamic > 0)
        faults.push(`${rel(file)}: looks up a class of ${rel(cssFile)} by a computed name`);
      for (const key of use.keys) {
        if (!classes.has(key)) faults.push(`${rel(file)}: ${rel(cssFile)} has no class "${key}"`);
      }
      const seen = used.get(cssFile) ?? new Set<string>();
      for (const key of use.keys) seen.add(key);
      used.set(cssFile, seen);
    }
  }
  for (const cssFile of files.filter((f) => f.endsWith(".module.css"))) {
    const seen = used.get(cssFile);
    if (!seen) {
      faults.push(`${rel(cssFile)}: imported by no component`);
      continue;
    }
    for (const cls of moduleClasses(readFileSync(cssFile, "utf8"))) {
      if (!KEBAB.test(cls))
        faults.push(
          `${rel(cssFile)}: class "${cls}" is not plain kebab-case (lower-case words, digits at their end)`,
        );
      else if (!seen.has(camel(cls)))
        faults.push(
          `${rel(cssFile)}: class "${cls}" is given to nothing (someone else's class needs :global())`,
        );
    }
  }
  return faults;
}
