import type { Page } from "@playwright/test";

export interface TextContrast {
  text: string;
  where: string;
  ratio: number;
}

/**
 * The contrast of every shown text inside `within`: its computed colour
 * (its alpha and its ancestors' opacity included) over the background drawn
 * behind it, composited from the nearest opaque ancestor background up.
 * Text of disabled controls is left out, as WCAG leaves it out.
 */
export async function textContrasts(page: Page, within = "body"): Promise<TextContrast[]> {
  return page.evaluate((within) => {
    type RGBA = [number, number, number, number];
    const parse = (text: string): RGBA => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
      if (text === "transparent" || parts.length < 3) return [0, 0, 0, 0];
      // A mixed colour serialises as color(srgb r g b / a), channels in 0..1.
      const scale = text.startsWith("color(srgb") ? 255 : 1;
      return [parts[0]! * scale, parts[1]! * scale, parts[2]! * scale, parts[3] ?? 1];
    };
    const over = (top: RGBA, below: RGBA): RGBA => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: RGBA) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);

    // Any CSS colour, as the browser resolves it.
    const probe = document.createElement("div");
    document.body.append(probe);
    const resolve = (value: string): RGBA => {
      probe.style.color = "";
      probe.style.color = value;
      return probe.style.color === "" ? [0, 0, 0, 0] : parse(getComputedStyle(probe).color);
    };
    /** Ionic paints these in a shadow part beside the content, from `--background`. */
    const PAINTED = new Set(["ION-CONTENT", "ION-TOOLBAR", "ION-FOOTER"]);
    const ownBackground = (a: Element): RGBA => {
      const s = getComputedStyle(a);
      if (PAINTED.has(a.tagName)) {
        const painted = resolve(s.getPropertyValue("--background").trim());
        if (painted[3] > 0) return painted;
      }
      return parse(s.backgroundColor);
    };

    /** The colour behind `el`: its own and its ancestors' backgrounds, over white at the root. */
    const backdrop = (el: Element): RGBA => {
      const layers: RGBA[] = [];
      for (let a: Element | null = el; a; a = up(a)) {
        const layer = ownBackground(a);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      return layers.reduceRight<RGBA>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const opacity = (el: Element) => {
      let o = 1;
      for (let a: Element | null = el; a; a = up(a)) o *= Number(getComputedStyle(a).opacity);
      return o;
    };

    const found = Array.from(document.querySelectorAll(within));
    const root = found[found.length - 1];
    if (!root) throw new Error(`nothing matches ${within}`);
    const out: { text: string; where: string; ratio: number }[] = [];
    const seen = new Set<Element>();
    const walk = (scope: Node) => {
      const walker = document.createTreeWalker(
        scope,
        NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
        if (!(n instanceof Text) || n.data.trim() === "" || !n.parentElement) continue;
        // Slotted text takes its style from the slot it is drawn in.
        const owner = n.parentElement;
        const el = n.assignedSlot ?? owner;
        if (seen.has(el)) continue;
        seen.add(el);
        if (owner.closest("style, script, .ion-page-hidden")) continue;
        if (owner.closest("[disabled], [aria-disabled=true], .button-disabled, .item-disabled")) {
          continue;
        }
        if (!owner.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (r.width < 1 || r.bottom < 0 || r.top > innerHeight) continue;
        const color = parse(getComputedStyle(el).color);
        color[3] *= opacity(el);
        const behind = backdrop(el);
        const fore = over(color, behind);
        const [hi, lo] = [luminance(fore), luminance(behind)].sort((x, y) => y - x) as [
          number,
          number,
        ];
        const cls = typeof owner.className === "string" ? owner.className.split(" ")[0] : "";
        out.push({
          text: n.data.trim().replace(/\s+/g, " ").slice(0, 24),
          where: `${owner.tagName.toLowerCase()}${cls ? "." + cls : ""}`,
          ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
        });
      }
    };
    walk(root);
    probe.remove();
    return out;
  }, within);
}
