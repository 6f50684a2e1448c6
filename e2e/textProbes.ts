import type { Page } from "@playwright/test";

/**
 * Large text as the phone's font-size setting gives it: the root font size is
 * doubled before the app starts. Every text size of the app is in rem (or
 * em of a rem), so this doubles every text, as the WebView's text zoom does;
 * `textNotDoubled` checks that claim on the shown page.
 */
export async function useLargeText(page: Page, percent = 200): Promise<void> {
  await page.addInitScript((percent) => {
    const apply = () => {
      document.documentElement.style.setProperty("font-size", `${percent}%`, "important");
    };
    if (document.documentElement) apply();
    else document.addEventListener("DOMContentLoaded", apply, { once: true });
  }, percent);
}

/** Waits for two frames and for every running animation (page and sheet transitions). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running"),
  );
}

/**
 * The shown texts whose size does not follow the root font size: each is
 * measured at the current root size and again at half of it.
 */
export async function textNotDoubled(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const nodes: Text[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
        if (n instanceof Text && n.data.trim() !== "" && n.parentElement) {
          if (n.parentElement.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
            nodes.push(n);
          }
        }
      }
    };
    walk(document.body);
    const size = (n: Text) => parseFloat(getComputedStyle(n.parentElement!).fontSize);
    const large = nodes.map(size);
    const root = document.documentElement.style;
    const before = root.getPropertyValue("font-size");
    const priority = root.getPropertyPriority("font-size");
    root.setProperty("font-size", "100%", "important");
    await frame();
    const normal = nodes.map(size);
    root.setProperty("font-size", before, priority);
    await frame();
    const faults: string[] = [];
    nodes.forEach((n, i) => {
      const ratio = large[i]! / normal[i]!;
      if (Math.abs(ratio - 2) > 0.02) {
        faults.push(`"${n.data.trim().slice(0, 30)}" ${normal[i]}px -> ${large[i]}px`);
      }
    });
    return [...new Set(faults)];
  });
}

/**
 * Text on the shown screen that is cut or drawn over other text: a text whose
 * lines reach outside an ancestor that hides its overflow (an ellipsis
 * included), or whose em boxes overlap those of another text. Each scrolling
 * page body is walked from top to bottom, so text below the fold counts too.
 * `allowClamp` names containers whose multi-line clamp is by design (a preview
 * of longer content). `within` limits the walk to the top element it matches
 * (a sheet over a page, whose texts it covers on purpose).
 */
export async function textFaults(
  page: Page,
  allowClamp: string[] = [],
  within = "body",
): Promise<string[]> {
  return page.evaluate(
    async ({ allowClamp, within }) => {
      const found = Array.from(document.querySelectorAll(within));
      const top = found[found.length - 1];
      if (!top) throw new Error(`nothing matches ${within}`);
      const root: Element = top;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const faults = new Set<string>();

      /** The composed-tree parent: through slots and out of shadow roots. */
      const up = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);

      /** Text clipped away on purpose, for screen readers only. */
      function forScreenReadersOnly(el: Element): boolean {
        for (let a: Element | null = el; a; a = a.parentElement) {
          if (getComputedStyle(a).clipPath === "inset(50%)") return true;
        }
        return false;
      }

      function texts(): Text[] {
        const out: Text[] = [];
        const walk = (root: Node) => {
          const walker = document.createTreeWalker(
            root,
            NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
          );
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
            if (!(n instanceof Text) || n.data.trim() === "" || !n.parentElement) continue;
            const el = n.parentElement;
            if (el.closest("style, script, .ion-page-hidden")) continue;
            if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
            if (forScreenReadersOnly(el)) continue;
            out.push(n);
          }
        };
        walk(root);
        return out;
      }

      const name = (n: Text) => `"${n.data.trim().replace(/\s+/g, " ").slice(0, 32)}"`;

      interface Clip {
        el: Element;
        x: boolean;
        y: boolean;
      }
      /** The ancestors that clip, with the axes they clip on. */
      function clipsOf(el: Element): Clip[] {
        const out: Clip[] = [];
        for (let a: Element | null = el; a; a = up(a)) {
          const s = getComputedStyle(a);
          const hides = (v: string) => v === "hidden" || v === "clip";
          const x = hides(s.overflowX);
          const y = hides(s.overflowY);
          if (x || y) out.push({ el: a, x, y });
          // Past a scroller, what is clipped is only scrolled away.
          const scrolls = (v: string) => v === "auto" || v === "scroll";
          if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
        }
        return out;
      }

      /** The visible part of a rectangle: inside every scrolling or clipping ancestor and the screen. */
      function visiblePart(el: Element | null, r: DOMRect): DOMRect | null {
        let left = Math.max(r.left, 0);
        let top = Math.max(r.top, 0);
        let right = Math.min(r.right, innerWidth);
        let bottom = Math.min(r.bottom, innerHeight);
        for (let a = el; a; a = up(a)) {
          const s = getComputedStyle(a);
          if (s.overflowX === "visible" && s.overflowY === "visible") continue;
          const b = a.getBoundingClientRect();
          if (s.overflowX !== "visible") {
            left = Math.max(left, b.left);
            right = Math.min(right, b.right);
          }
          if (s.overflowY !== "visible") {
            top = Math.max(top, b.top);
            bottom = Math.min(bottom, b.bottom);
          }
        }
        if (right - left < 1 || bottom - top < 1) return null;
        return new DOMRect(left, top, right - left, bottom - top);
      }

      /** Every drawn border edge on screen, as a thin rectangle. */
      function borderEdges(): { edge: DOMRect; owner: Element }[] {
        const out: { edge: DOMRect; owner: Element }[] = [];
        const walk = (scope: Element | ShadowRoot) => {
          for (const el of Array.from(scope.querySelectorAll("*"))) {
            if (el.shadowRoot) walk(el.shadowRoot);
            const s = getComputedStyle(el);
            if (s.display === "none" || s.visibility === "hidden") continue;
            const r = el.getBoundingClientRect();
            if (r.width === 0 || r.height === 0) continue;
            const drawn = (side: "Top" | "Bottom" | "Left" | "Right") => {
              const width = parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`));
              const style = s.getPropertyValue(`border-${side.toLowerCase()}-style`);
              const color = s.getPropertyValue(`border-${side.toLowerCase()}-color`);
              const transparent = /rgba\([^)]*,\s*0\)$/.test(color) || color === "transparent";
              return width > 0 && style !== "none" && style !== "hidden" && !transparent
                ? width
                : 0;
            };
            const [t, b, l, rt] = [drawn("Top"), drawn("Bottom"), drawn("Left"), drawn("Right")];
            if (!el.checkVisibility({ checkOpacity: true })) continue;
            if (t) out.push({ edge: new DOMRect(r.left, r.top, r.width, t), owner: el });
            if (b) out.push({ edge: new DOMRect(r.left, r.bottom - b, r.width, b), owner: el });
            if (l) out.push({ edge: new DOMRect(r.left, r.top, l, r.height), owner: el });
            if (rt) out.push({ edge: new DOMRect(r.right - rt, r.top, rt, r.height), owner: el });
          }
        };
        walk(root);
        return out;
      }

      function measure() {
        const boxes: { node: Text; el: Element; box: DOMRect }[] = [];
        for (const node of texts()) {
          const el = node.parentElement!;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
          if (rects.length === 0) continue;
          const shown = rects.map((r) => visiblePart(el, r)).filter((r) => r !== null);
          // Wholly scrolled away or under a page edge: measured when scrolled to.
          if (shown.length === 0) continue;
          // The em box of each line: the glyphs, without the font's line gap.
          const em = parseFloat(getComputedStyle(el).fontSize);

          // A preview's clamp cuts its own text on purpose, and what it hides
          // reaches past its ancestors too.
          const preview = allowClamp.some((selector) => {
            const box = el.closest(selector);
            if (!box) return false;
            const clamp = getComputedStyle(box).webkitLineClamp;
            return clamp !== "none" && Number(clamp) >= 2;
          });

          for (const clip of preview ? [] : clipsOf(el)) {
            const b = clip.el.getBoundingClientRect();
            const inner = {
              left: b.left + clip.el.clientLeft,
              top: b.top + clip.el.clientTop,
              right: b.left + clip.el.clientLeft + clip.el.clientWidth,
              bottom: b.top + clip.el.clientTop + clip.el.clientHeight,
            };
            // Below the screen's bottom edge (a sheet not fully open) is out of
            // sight, not cut: a drag brings it up.
            const pageEdge = clip.el === document.body || clip.el === document.documentElement;
            // The box itself may be empty (a collapsed wrapper); only what it shows counts.
            if (clip.el.clientWidth === 0 && clip.el.clientHeight === 0) continue;
            // Vertically only the em box counts: the font's ascent and descent
            // reach past the glyphs, past a tight but whole line.
            const out = rects.some((r) => {
              const half = Math.min(r.height, em) / 2;
              const mid = r.top + r.height / 2;
              return (
                (clip.x && (r.left < inner.left - 1 || r.right > inner.right + 1)) ||
                (clip.y &&
                  !pageEdge &&
                  (mid - half < inner.top - 1 || mid + half > inner.bottom + 1))
              );
            });
            if (out) {
              const tag = clip.el.tagName.toLowerCase();
              const cls =
                typeof clip.el.className === "string" ? clip.el.className.split(" ")[0] : "";
              faults.add(`${name(node)} cut by ${tag}${cls ? "." + cls : ""}`);
            }
          }
          for (const r of shown) {
            const mid = r.top + r.height / 2;
            const h = Math.min(r.height, em);
            boxes.push({ node, el, box: new DOMRect(r.left, mid - h / 2, r.width, h) });
          }
        }
        const edges = borderEdges();
        for (const { node, box } of boxes) {
          for (const { edge, owner } of edges) {
            // Only where the edge is shown: inside the clips of the text's own place.
            const shown = visiblePart(up(owner), edge);
            if (!shown) continue;
            const dx = Math.min(box.right, shown.right) - Math.max(box.left, shown.left);
            const dy = Math.min(box.bottom, shown.bottom) - Math.max(box.top, shown.top);
            if (dx > 2 && dy > 0 && shown.top > box.top + 2 && shown.bottom < box.bottom - 2) {
              faults.add(`${name(node)} crosses a border of ${owner.tagName.toLowerCase()}`);
            } else if (
              dy > 2 &&
              dx > 0 &&
              shown.left > box.left + 2 &&
              shown.right < box.right - 2
            ) {
              faults.add(`${name(node)} crosses a border of ${owner.tagName.toLowerCase()}`);
            }
          }
        }
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const a = boxes[i]!;
            const b = boxes[j]!;
            if (a.node === b.node) continue;
            const dx = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
            const dy = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
            if (dx > 1 && dy > 1) faults.add(`${name(a.node)} overlaps ${name(b.node)}`);
          }
        }
      }

      const scrollers = await Promise.all(
        Array.from(root.querySelectorAll("ion-content"))
          .filter((c) => c.checkVisibility() && !c.closest(".ion-page-hidden"))
          .map((c) =>
            (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
          ),
      );
      measure();
      for (const scroller of scrollers) {
        // A sheet not yet fully open does not scroll its content.
        if (!/auto|scroll/.test(getComputedStyle(scroller).overflowY)) continue;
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
      return [...faults];
    },
    { allowClamp, within },
  );
}

/**
 * The hints of empty fields that do not show whole: each hint is laid out in
 * a copy of its field's text box (same width, font and wrapping) and compared
 * with the room the field gives it.
 */
export async function cutHints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fields = Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        "input[placeholder], textarea[placeholder]",
      ),
    ).filter(
      (f) =>
        f.value === "" &&
        f.placeholder !== "" &&
        f.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        !f.closest(".ion-page-hidden"),
    );
    const out: string[] = [];
    for (const field of fields) {
      const s = getComputedStyle(field);
      const copy = document.createElement("div");
      copy.textContent = field.placeholder;
      const padX = parseFloat(s.paddingLeft) + parseFloat(s.paddingRight);
      const padY = parseFloat(s.paddingTop) + parseFloat(s.paddingBottom);
      const width = field.clientWidth - padX;
      Object.assign(copy.style, {
        position: "absolute",
        visibility: "hidden",
        width: `${width}px`,
        font: s.font,
        letterSpacing: s.letterSpacing,
        lineHeight: s.lineHeight,
        whiteSpace: field instanceof HTMLTextAreaElement ? "pre-wrap" : "pre",
        overflowWrap: "break-word",
      });
      document.body.append(copy);
      const wide = copy.scrollWidth > width + 1;
      const tall = copy.scrollHeight > field.clientHeight - padY + 1;
      copy.remove();
      if (wide || tall) out.push(`"${field.placeholder}"`);
    }
    return out;
  });
}
