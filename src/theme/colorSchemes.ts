/**
 * The app's light and dark colour schemes, derived from the seed colour the
 * Material 3 way (tonal-spot scheme, surface containers from the neutral
 * palette), and their CSS: every role as `--md-<role>` and `--md-<role>-rgb`,
 * mapped onto Ionic's `--ion-*` theme variables.
 *
 * The app never imports this module: `printColorSchemesCss.ts` writes its CSS
 * into `colorSchemes.css` once, so the colour utilities stay out of the
 * bundle, and a unit test keeps that file in step with this code.
 */
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { defaultShimmerBaseColor } from "./shimmerColors";

export const SEED_COLOR = 0xff6750a4;

export const MATERIAL_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "surfaceTint",
  "outline",
  "outlineVariant",
  "inverseSurface",
  "inverseOnSurface",
  "shadow",
  "scrim",
] as const;

export type MaterialRole = (typeof MATERIAL_ROLES)[number];

/** Each role as an opaque RGB number (0xRRGGBB). */
export type ColorScheme = Readonly<Record<MaterialRole, number>>;

export function schemeFromSeed(seed: number, isDark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  const roles = {} as Record<MaterialRole, number>;
  for (const role of MATERIAL_ROLES) roles[role] = scheme[role] & 0xffffff;
  return roles;
}

type Rgb = readonly [number, number, number];

function rgbOf(color: number): Rgb {
  return [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
}

function hex(rgb: Rgb): string {
  return "#" + rgb.map((channel) => channel.toString(16).padStart(2, "0")).join("");
}

/** `from` moved towards `to` by `amount` (0..1), channel by channel. */
function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  const channel = (i: 0 | 1 | 2) => Math.round(from[i] + (to[i] - from[i]) * amount);
  return [channel(0), channel(1), channel(2)];
}

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Ionic's named colours and the roles that carry them. */
const IONIC_COLORS: readonly (readonly [string, MaterialRole, MaterialRole])[] = [
  ["primary", "primary", "onPrimary"],
  ["secondary", "secondary", "onSecondary"],
  ["tertiary", "tertiary", "onTertiary"],
  ["danger", "error", "onError"],
  ["light", "surfaceContainerHighest", "onSurface"],
  ["medium", "outline", "surface"],
  ["dark", "inverseSurface", "inverseOnSurface"],
];

const IONIC_STEPS = Array.from({ length: 19 }, (_, i) => (i + 1) * 50);

/** The declarations that differ between the two schemes. */
function schemeDeclarations(scheme: ColorScheme, isDark: boolean): string[] {
  const lines = [`color-scheme: ${isDark ? "dark" : "light"};`];
  for (const role of MATERIAL_ROLES) {
    const rgb = rgbOf(scheme[role]);
    lines.push(`--md-${kebab(role)}: ${hex(rgb)};`);
    lines.push(`--md-${kebab(role)}-rgb: ${rgb.join(", ")};`);
  }
  // Ionic's own shade and tint rule: 12 % black, 10 % white.
  for (const [name, role] of IONIC_COLORS) {
    const rgb = rgbOf(scheme[role]);
    lines.push(`--ion-color-${name}-shade: ${hex(mix(rgb, BLACK, 0.12))};`);
    lines.push(`--ion-color-${name}-tint: ${hex(mix(rgb, WHITE, 0.1))};`);
  }
  // Ionic's ramps: the background moving towards the text, and the reverse.
  const background = rgbOf(scheme.surface);
  const text = rgbOf(scheme.onSurface);
  for (const step of IONIC_STEPS) {
    lines.push(`--ion-background-color-step-${step}: ${hex(mix(background, text, step / 1000))};`);
  }
  for (const step of IONIC_STEPS) {
    lines.push(`--ion-text-color-step-${step}: ${hex(mix(text, background, step / 1000))};`);
  }
  // The fill of the placeholder shapes, which follow the app theme.
  lines.push(`--skeleton-base-color: ${defaultShimmerBaseColor(isDark).toLowerCase()};`);
  return lines;
}

/** The declarations shared by both schemes: Ionic's variables in terms of the roles. */
function ionicMapping(): string[] {
  const md = (role: MaterialRole) => `var(--md-${kebab(role)})`;
  const mdRgb = (role: MaterialRole) => `var(--md-${kebab(role)}-rgb)`;
  const lines: string[] = [];
  for (const [name, role, onRole] of IONIC_COLORS) {
    lines.push(`--ion-color-${name}: ${md(role)};`);
    lines.push(`--ion-color-${name}-rgb: ${mdRgb(role)};`);
    lines.push(`--ion-color-${name}-contrast: ${md(onRole)};`);
    lines.push(`--ion-color-${name}-contrast-rgb: ${mdRgb(onRole)};`);
  }
  const pairs: readonly (readonly [string, string])[] = [
    ["background-color", md("surface")],
    ["background-color-rgb", mdRgb("surface")],
    ["text-color", md("onSurface")],
    ["text-color-rgb", mdRgb("onSurface")],
    ["border-color", md("outlineVariant")],
    ["placeholder-color", md("onSurfaceVariant")],
    ["backdrop-color", md("scrim")],
    ["box-shadow-color", md("shadow")],
    ["overlay-background-color", md("surfaceContainerHigh")],
    ["toolbar-background", md("surface")],
    ["toolbar-color", md("onSurface")],
    ["toolbar-border-color", md("outlineVariant")],
    ["toolbar-segment-background", md("surfaceContainerHighest")],
    ["toolbar-segment-background-checked", md("secondaryContainer")],
    ["toolbar-segment-color", md("onSurfaceVariant")],
    ["toolbar-segment-color-checked", md("onSecondaryContainer")],
    ["toolbar-segment-indicator-color", md("primary")],
    ["tab-bar-background", md("surfaceContainer")],
    ["tab-bar-background-focused", md("surfaceContainerHigh")],
    ["tab-bar-border-color", md("outlineVariant")],
    ["tab-bar-color", md("onSurfaceVariant")],
    ["tab-bar-color-selected", md("primary")],
    ["item-background", md("surface")],
    ["item-border-color", md("outlineVariant")],
    ["item-color", md("onSurface")],
    ["card-background", md("surfaceContainerLow")],
    ["card-color", md("onSurfaceVariant")],
  ];
  for (const [name, value] of pairs) lines.push(`--ion-${name}: ${value};`);
  return lines;
}

function block(selector: string, lines: readonly string[], indent = ""): string {
  const body = lines.map((line) => `${indent}  ${line}`).join("\n");
  return `${indent}${selector} {\n${body}\n${indent}}\n`;
}

/**
 * The theme's style sheet. Without a `data-theme` on the root element the
 * device's light or dark preference decides, so the first paint before the app
 * starts already matches; `data-theme="light"` or `"dark"` forces a scheme.
 */
export function colorSchemesCss(seed = SEED_COLOR): string {
  const light = schemeDeclarations(schemeFromSeed(seed, false), false);
  const dark = schemeDeclarations(schemeFromSeed(seed, true), true);
  const seedText = hex(rgbOf(seed)).toUpperCase();
  return [
    `/* Written by src/theme/printColorSchemesCss.ts from the seed colour ${seedText}; do not edit. */\n`,
    block("html:root", light),
    `@media (prefers-color-scheme: dark) {\n${block('html:root:not([data-theme="light"])', dark, "  ")}}\n`,
    block('html:root[data-theme="dark"]', dark),
    block("html:root", ionicMapping()),
  ].join("\n");
}
