import type { Page } from "@playwright/test";

/** One control whose hit area is smaller than asked. */
export interface SmallTarget {
  control: string;
  width: number;
  height: number;
  /** What a tap just outside the short sides lands on instead. */
  stoppedBy: string;
}

/**
 * Lists the controls on screen whose hit area, measured by hit-testing outward
 * from each control's centre, is below `min` CSS px in either direction. Each
 * scrollable page body, and each scrolling list inside one, is walked from top
 * to bottom so controls below the fold count too; where a scroller's edge cuts
 * a control, the control is scrolled into full view at some step, so the edge
 * does not count against it. Overlapping neighbours shrink a hit area, as they
 * would a tap.
 */
export async function smallTargets(page: Page, min = 48): Promise<SmallTarget[]> {
  return page.evaluate(async (min) => {
    const CONTROLS = [
      "a[href]",
      "button",
      "input:not([type=hidden])",
      "select",
      "textarea",
      "[role=button]",
      "[role=link]",
      "[role=checkbox]",
      "[role=switch]",
      "[role=tab]",
      "[role=radio]",
      "[role=menuitem]",
      "ion-button",
      "ion-back-button",
      "ion-chip",
      "ion-toggle",
      "ion-checkbox",
      "ion-radio",
      "ion-tab-button",
      "ion-segment-button",
      "ion-select",
      "ion-fab-button",
      "ion-item[button]",
      "ion-item[href]",
      "ion-range",
      // Small controls that opt in to a larger touch target.
      ".touch-target",
    ].join(",");
    // Native fields inside Ionic's inputs take taps on the whole field.
    const FIELD_HOSTS = "ion-input, ion-textarea, ion-searchbar .searchbar-input-container";

    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const found = new Map<string, SmallTarget>();

    function describe(el: Element): string {
      const id = el.getAttribute("data-testid");
      const name =
        el.getAttribute("aria-label") ??
        el.getAttribute("title") ??
        (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 30);
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ""} "${name}"`;
    }

    function short(el: Element): string {
      const cls = typeof el.className === "string" ? el.className.split(" ")[0] : "";
      return `${el.tagName.toLowerCase()}${cls ? "." + cls : ""}`;
    }

    function controls(): Element[] {
      const set = new Set<Element>();
      for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
        if (el.closest("[aria-hidden=true], [inert]")) continue;
        // A tab page not shown keeps its layout, unpainted.
        if (!el.checkVisibility()) continue;
        if ((el as HTMLInputElement).disabled || el.getAttribute("aria-disabled") === "true") {
          continue;
        }
        const field = el.matches("input, textarea") ? el.closest(FIELD_HOSTS) : null;
        set.add(field ?? el);
      }
      return [...set];
    }

    // Where a page body or a list scrolling inside it clips a control, the
    // control scrolls into full view.
    type Box = { left: number; top: number; right: number; bottom: number };
    const clips = new Map<Element, DOMRect>();
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) ||
        (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
      );
    };
    function clipOf(control: Element): Box {
      let box: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const cut = (r: Box) => {
        box = {
          left: Math.max(box.left, r.left),
          top: Math.max(box.top, r.top),
          right: Math.min(box.right, r.right),
          bottom: Math.min(box.bottom, r.bottom),
        };
      };
      for (let el = control.parentElement; el; el = el.parentElement) {
        if (el.tagName === "ION-CONTENT") {
          const rect = clips.get(el);
          if (rect) cut(rect);
          break;
        }
        if (scrolls(el)) {
          const r = el.getBoundingClientRect();
          cut({
            left: r.left + el.clientLeft,
            top: r.top + el.clientTop,
            right: r.left + el.clientLeft + el.clientWidth,
            bottom: r.top + el.clientTop + el.clientHeight,
          });
        }
      }
      return box;
    }

    function owns(control: Element, clip: Box, x: number, y: number): boolean {
      // The screen edge, or the edge of the scrolled page body.
      if (x < clip.left || y < clip.top || x >= clip.right || y >= clip.bottom) return true;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (control === hit || control.contains(hit)) return true;
      // A floating button stands over the list, which scrolls the control out
      // from under it: where the two meet depends on the scroll position only.
      if (hit.closest("ion-fab") && !control.closest("ion-fab")) return true;
      const label = hit.closest("label");
      return label !== null && (label.contains(control) || label.htmlFor === control.id);
    }

    function measure() {
      for (const control of controls()) {
        const rect = control.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const cx = Math.round(rect.left + rect.width / 2);
        const cy = Math.round(rect.top + rect.height / 2);
        const clip = clipOf(control);
        if (cx < clip.left || cy < clip.top || cx >= clip.right || cy >= clip.bottom) continue;
        if (!owns(control, clip, cx, cy)) {
          // Under another page or sheet it is not shown; under the hit area
          // of an enclosing control (a card, say) it cannot be tapped at all.
          const hit = document.elementFromPoint(cx, cy);
          if (hit && hit.contains(control) && hit.closest(CONTROLS)) {
            const key = describe(control);
            found.set(key, { control: key, width: 0, height: 0, stoppedBy: short(hit) });
          }
          continue;
        }
        const stops: string[] = [];
        const reach = (dx: number, dy: number) => {
          let n = 0;
          while (n < min && owns(control, clip, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          const hit = document.elementFromPoint(cx + dx * (n + 1), cy + dy * (n + 1));
          stops.push(hit ? short(hit) : "nothing");
          return n;
        };
        const width = reach(-1, 0) + reach(1, 0) + 1;
        const height = reach(0, -1) + reach(0, 1) + 1;
        if (width >= min && height >= min) continue;
        const stoppedBy = new Set(height < min ? stops.slice(2) : stops.slice(0, 2));
        const key = describe(control);
        const known = found.get(key);
        if (!known || width * height < known.width * known.height) {
          found.set(key, { control: key, width, height, stoppedBy: [...stoppedBy].join(", ") });
        }
      }
    }

    const bodies = Array.from(document.querySelectorAll("ion-content")).filter((c) => {
      const r = c.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !c.closest(".ion-page-hidden");
    }) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> })[];
    const pageScrollers = await Promise.all(bodies.map((body) => body.getScrollElement()));
    bodies.forEach((body, i) => clips.set(body, pageScrollers[i]!.getBoundingClientRect()));
    // Lists with their own scrolling inside a page body (the body itself may not scroll).
    const lists = bodies.flatMap((body) =>
      Array.from(body.querySelectorAll<HTMLElement>("*")).filter(
        (el) => el.checkVisibility() && scrolls(el),
      ),
    );
    const scrollers = [...pageScrollers, ...lists];
    measure();
    for (const scroller of scrollers) {
      const start = scroller.scrollTop;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop += Math.max(100, scroller.clientHeight - 120);
        await frame();
        await frame();
        if (scroller.scrollTop === before) break;
        measure();
      }
      scroller.scrollTop = start;
      await frame();
    }
    return [...found.values()];
  }, min);
}

/**
 * For each visible tab of a shell: the parts of its label's text, its icon
 * pill or its label that stick out of the box that should hold them.
 */
export async function clippedTabParts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const box = (r: DOMRect) =>
      `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
    const screen = new DOMRect(0, 0, innerWidth, innerHeight);
    for (const tab of Array.from(document.querySelectorAll("ion-tab-button"))) {
      const button = tab.getBoundingClientRect();
      if (button.width === 0 || button.height === 0) continue;
      const name = tab.getAttribute("tab") ?? "?";
      const label = tab.querySelector("ion-label");
      const icon = Array.from(tab.querySelectorAll("ion-icon")).find((i) => i.checkVisibility());
      if (label) {
        const text = document.createRange();
        text.selectNodeContents(label);
        const labelBox = label.getBoundingClientRect();
        const textBox = text.getBoundingClientRect();
        if (!inside(textBox, labelBox)) {
          faults.push(`${name}: text ${box(textBox)} outside its label ${box(labelBox)}`);
        }
        if (!inside(labelBox, button)) {
          faults.push(`${name}: label ${box(labelBox)} outside its tab ${box(button)}`);
        }
      }
      if (icon) {
        const pill = icon.getBoundingClientRect();
        if (!inside(pill, button) || !inside(pill, screen)) {
          faults.push(`${name}: icon pill ${box(pill)} outside its tab ${box(button)}`);
        }
      }
    }
    return faults;
  });
}

/** Contrast ratio of two opaque sRGB colours, as WCAG defines it. */
export function contrastRatio(a: [number, number, number], b: [number, number, number]): number {
  const luminance = ([r, g, b]: [number, number, number]) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The open dialog's message colour, the opaque colour behind it, and its buttons. */
export async function openDialogLook(page: Page) {
  return page.evaluate(() => {
    const alert = Array.from(document.querySelectorAll("ion-alert")).find(
      (a) => a.getBoundingClientRect().width > 0 && !a.classList.contains("overlay-hidden"),
    );
    if (!alert) throw new Error("no dialog is open");
    const rgb = (text: string): [number, number, number, number] => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const message = alert.querySelector(".alert-message")!;
    let background: Element | null = message;
    while (background && rgb(getComputedStyle(background).backgroundColor)[3] < 1) {
      background = background.parentElement;
    }
    return {
      message: rgb(getComputedStyle(message).color).slice(0, 3) as [number, number, number],
      background: rgb(
        background ? getComputedStyle(background).backgroundColor : "rgb(255,255,255)",
      ).slice(0, 3) as [number, number, number],
      buttons: Array.from(alert.querySelectorAll<HTMLElement>(".alert-button")).map((b) => ({
        text: b.innerText.trim(),
        transform: getComputedStyle(b).textTransform,
        fits: (() => {
          // The label on one line inside the button.
          const rects: DOMRect[] = [];
          const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.textContent?.trim()) continue;
            const text = document.createRange();
            text.selectNodeContents(node);
            rects.push(...Array.from(text.getClientRects()));
          }
          const box = b.getBoundingClientRect();
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          return (
            lines.size === 1 &&
            rects.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5)
          );
        })(),
      })),
    };
  });
}

/**
 * The text blocks of the shown page under `scope`: the widest line they allow,
 * in characters of their font (an ideograph is one em wide), and how far the
 * blocks together sit from the left and right edges of the page body.
 */
export async function readingColumn(page: Page, scope: string) {
  return page.evaluate((scope) => {
    const root = Array.from(document.querySelectorAll(scope)).find(
      (el) => el.getBoundingClientRect().width > 0 && !el.closest(".ion-page-hidden"),
    );
    if (!root) throw new Error(`nothing shown matches ${scope}`);
    const blocks = Array.from(root.querySelectorAll<HTMLElement>("p, li")).filter(
      (el) => el.getBoundingClientRect().width > 0 && (el.textContent ?? "").trim() !== "",
    );
    if (blocks.length === 0) throw new Error(`no text under ${scope}`);
    const body = root.closest("ion-content") ?? root;
    const frame = body.getBoundingClientRect();
    let left = Infinity;
    let right = -Infinity;
    let widestInEm = 0;
    for (const block of blocks) {
      const style = getComputedStyle(block);
      const rect = block.getBoundingClientRect();
      const inner = rect.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const advance = parseFloat(style.fontSize) + (parseFloat(style.letterSpacing) || 0);
      widestInEm = Math.max(widestInEm, inner / advance);
      left = Math.min(left, rect.left);
      right = Math.max(right, rect.right);
    }
    return {
      blocks: blocks.length,
      widestInEm,
      leftGap: left - frame.left,
      rightGap: frame.right - right,
    };
  }, scope);
}
