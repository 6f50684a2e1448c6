/*
 * Checks the shimmer in a real browser, because its sweep lives in CSS: the tests read running
 * animations, computed styles and painted pixels. One test takes the animation from sweepOf to
 * check its timing, another to freeze it at a chosen moment before pixelsOf samples a screenshot.
 * The last cases cover the still form, reached by a prop or by a media query.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ReaderThemeMode } from "../../models/readerSettings";
import { emulateMedia } from "../../test/emulateMedia";
import { ShimmerEffect } from "./ShimmerEffect";
import { SkeletonBox } from "../skeletons/SkeletonBox";
import { SkeletonLine } from "../skeletons/SkeletonLine";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function sweepOf(element: Element): CSSAnimation {
  // Without the subtree option getAnimations leaves out descendants and pseudo-elements, so the
  // sweep has to run on the shimmer element itself.
  const [animation] = element.getAnimations() as CSSAnimation[];
  if (!animation) throw new Error("no animation on the shimmer");
  return animation;
}

/** The element's pixels as the browser painted them. */
async function pixelsOf(element: HTMLElement) {
  const base64 = await page.screenshot({ element, save: false });
  const bitmap = await createImageBitmap(
    await (await fetch(`data:image/png;base64,${base64}`)).blob(),
  );
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  // Callers pass CSS pixels but the bitmap has device pixels: at a device scale of 2, a 300 wide
  // element gives a 600 wide bitmap, and x = 150 reads column 300.
  const scale = bitmap.width / element.getBoundingClientRect().width;
  return (x: number, y: number) => [
    ...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3),
  ];
}

describe("ShimmerEffect", () => {
  it("renders its skeleton once while the sweep runs, 1500 ms a cycle without end", async () => {
    let renders = 0;
    function Skeleton() {
      renders++;
      return <SkeletonLine height={16} />;
    }
    const { container } = render(
      <ShimmerEffect>
        <Skeleton />
      </ShimmerEffect>,
    );
    const shimmer = container.querySelector<HTMLElement>(".shimmer-effect")!;
    const sweep = sweepOf(shimmer);
    expect(sweep.animationName).toBe("shimmer-sweep");
    expect(sweep.effect!.getTiming()).toMatchObject({ iterations: Infinity, easing: "linear" });
    expect(sweep.effect!.getComputedTiming().duration).toBe(1500);

    // The set keeps distinct values only, so a size above 1 means the position moved between
    // frames, while the render count of 1 shows that React had no part in it.
    const positions = new Set<string>();
    for (let frame = 0; frame < 6; frame++) {
      await nextFrame();
      positions.add(getComputedStyle(shimmer).getPropertyValue("--shimmer-position"));
    }
    expect(positions.size).toBeGreaterThan(1);
    expect(renders).toBe(1);
  });

  it("paints the band only where the skeleton paints", async () => {
    const { container } = render(
      <div style={{ width: 300, background: "#ffffff" }}>
        <ShimmerEffect baseColor="#0000ff" highlightColor="#ff0000">
          <SkeletonBox width={300} height={20} borderRadius={0} />
          <div style={{ height: 60 }} />
        </ShimmerEffect>
      </div>,
    );
    const shimmer = container.querySelector<HTMLElement>(".shimmer-effect")!;
    const sweep = sweepOf(shimmer);
    // Paused first, so the time set next still holds when the screenshot is taken.
    sweep.pause();
    sweep.currentTime = 750; // half a cycle: the band is in the middle
    await nextFrame();
    const pixel = await pixelsOf(container.firstElementChild as HTMLElement);
    // The box covers the top 20 pixels: its centre lies in the red band, its left edge still has
    // the blue base. At y = 50 there is only the empty spacer, so the white background must show
    // through.
    const [red, , blue] = pixel(150, 10);
    expect(red).toBeGreaterThan(200);
    expect(blue).toBeLessThan(60);
    expect(pixel(2, 10)).toEqual([0, 0, 255]);
    expect(pixel(150, 50)).toEqual([255, 255, 255]);
  });

  // Applies to the whole block, so reduced motion set by one case does not reach the next test.
  afterEach(() => emulateMedia());

  it.each<[string, boolean, boolean]>([
    ["when disabled", false, false],
    ["when the device asks for reduced motion", true, true],
  ])("stands still in the base colour %s", async (_case, enabled, reduceMotion) => {
    if (reduceMotion) {
      await emulateMedia({ "prefers-reduced-motion": "reduce" });
    }
    const { container } = render(
      <ShimmerEffect readerThemeMode={ReaderThemeMode.deepDark} enabled={enabled}>
        <SkeletonLine height={16} />
      </ShimmerEffect>,
    );
    const shimmer = container.querySelector<HTMLElement>(".shimmer-effect")!;
    expect(shimmer.style.getPropertyValue("--shimmer-base")).toBe("#2C2C2C");
    expect(shimmer.style.getPropertyValue("--shimmer-highlight")).toBe("#3E3E3E");
    expect(shimmer.getAnimations()).toHaveLength(0);
    const overlay = getComputedStyle(shimmer.querySelector(".skeleton-atom")!, "::after");
    // Computed styles report colours as rgb(): 2C is 2 × 16 + 12 = 44 in each channel.
    expect(overlay.backgroundColor).toBe("rgb(44, 44, 44)");
    expect(overlay.backgroundImage).toBe("none");
  });
});
