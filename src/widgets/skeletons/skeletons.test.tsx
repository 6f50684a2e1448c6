/*
 * Checks the rendered geometry of the skeleton shapes: each test places them in a parent of known
 * width, then compares measured rectangles and computed corner radii with exact pixels. The
 * measurements need an environment that performs real layout and applies the stylesheet; jsdom,
 * for one, reports every rectangle as zero.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SkeletonBox } from "./SkeletonBox";
import { SkeletonCircle } from "./SkeletonCircle";
import { SkeletonLine } from "./SkeletonLine";
import { SkeletonPill } from "./SkeletonPill";

/**
 * Measures the inner atom, not the slot around it, so margins never count towards the returned
 * size. It finds the first atom only, so `shape` should hold one.
 */
function renderIn(width: number, shape: React.ReactNode) {
  const { container } = render(<div style={{ width }}>{shape}</div>);
  const atom = container.querySelector<HTMLElement>(".skeleton-atom")!;
  const rect = atom.getBoundingClientRect();
  return { atom, rect, style: getComputedStyle(atom) };
}

describe("SkeletonLine", () => {
  // The parent is 200 wide, so 0.52 gives 104. Factors outside 0..1 are clamped, hence 200 for 1.4
  // and 0 for -0.2.
  it.each<[string, { width?: number; widthFactor?: number }, number]>([
    ["no width: the full width", {}, 200],
    ["a factor above 1: the full width", { widthFactor: 1.4 }, 200],
    ["a negative factor: no width", { widthFactor: -0.2 }, 0],
    ["a factor of 0.52", { widthFactor: 0.52 }, 104],
    ["a width with a factor: the width", { width: 50, widthFactor: 0.8 }, 50],
  ])("%s", (_case, props, expected) => {
    const { rect, style } = renderIn(200, <SkeletonLine height={16} {...props} />);
    // Compared loosely because a percentage of the parent can land on a fraction of a pixel.
    expect(rect.width).toBeCloseTo(expected, 1);
    expect(rect.height).toBe(16);
    expect(style.borderTopLeftRadius).toBe("4px");
  });

  it("keeps its margins inside the fraction, aligned to the left, and adds them up", () => {
    const { container } = render(
      <div style={{ width: 200 }}>
        <SkeletonLine height={10} widthFactor={0.5} margin={{ left: 10, right: 10, bottom: 4 }} />
        <SkeletonLine height={10} width={50} margin={{ top: 6, left: 2 }} />
      </div>,
    );
    const parent = container.firstElementChild!.getBoundingClientRect();
    const [first, second] = [...container.querySelectorAll(".skeleton-atom")].map((atom) =>
      atom.getBoundingClientRect(),
    );
    // Half of 200 is a slot of 100, and the side margins of 10 each come out of it, leaving 80.
    expect([first!.left - parent.left, first!.top - parent.top, first!.width]).toEqual([10, 0, 80]);
    // The gap of 10 is the first line's bottom 4 plus the second's top 6. Margins are rendered as
    // padding, so they add up and do not collapse to 6. The fixed width of 50 stays whole, as its
    // left margin of 2 is added to the slot.
    expect([second!.left - parent.left, second!.top - first!.bottom, second!.width]).toEqual([
      2, 10, 50,
    ]);
  });
});

describe("round shapes and boxes", () => {
  it("draws a circle of 24 as a 24 by 24 box with corner radius 12", () => {
    const { rect, style } = renderIn(200, <SkeletonCircle size={24} />);
    expect([rect.width, rect.height]).toEqual([24, 24]);
    expect(style.borderTopLeftRadius).toBe("12px");
    expect(style.borderBottomRightRadius).toBe("12px");
  });

  it("rounds a pill by half its height", () => {
    const { rect, style } = renderIn(200, <SkeletonPill width={60} height={28} />);
    expect([rect.width, rect.height]).toEqual([60, 28]);
    expect(style.borderTopRightRadius).toBe("14px");
  });

  it("gives a box corners of 4 by default, its padding inside and the content's height", () => {
    const { rect, style, atom } = renderIn(
      300,
      <SkeletonBox width={120} padding={8}>
        <div style={{ height: 30 }} />
      </SkeletonBox>,
    );
    // The height is the content's 30 plus 8 of padding above and below.
    expect([rect.width, rect.height]).toEqual([120, 46]);
    expect(style.borderBottomLeftRadius).toBe("4px");
    expect(atom.firstElementChild!.getBoundingClientRect().top - rect.top).toBe(8);
  });

  it("keeps its width in a crowded row", () => {
    const { container } = render(
      <div style={{ display: "flex", width: 100 }}>
        <SkeletonBox width={24} height={16} />
        <div style={{ width: 200, flexShrink: 1 }} />
      </div>,
    );
    // The two items ask for 224 in a row of 100. If the slot could shrink like its neighbour, the
    // box would drop to about 11.
    expect(container.querySelector(".skeleton-atom")!.getBoundingClientRect().width).toBe(24);
  });
});
