/*
 * Draws the plan tab's placeholder as one column: a summary card, a heading line, two task cards
 * and a card with seven circles. Shared style objects keep the cards alike, and a single
 * ShimmerEffect covers them all.
 */
import type { CSSProperties } from "react";
import { ShimmerEffect } from "../common/ShimmerEffect";
import { SkeletonBox } from "./SkeletonBox";
import { SkeletonCircle } from "./SkeletonCircle";
import { SkeletonLine } from "./SkeletonLine";
import { SkeletonPill } from "./SkeletonPill";

/**
 * Base of each card here. The summary card spreads it first and then sets its own columns and gap,
 * so the order matters: reversed, the gap of 10 would replace its 16.
 */
const card: CSSProperties = {
  boxSizing: "border-box",
  padding: 16,
  borderRadius: 12,
  border: "1px solid var(--md-outline-variant)",
  display: "grid",
  gap: 10,
};

const row: CSSProperties = { display: "flex", alignItems: "center", gap: 12 };

/**
 * Called as a plain function, not rendered as a component, so it only returns markup and must not
 * rely on hooks of its own. The factors size the title and the first detail line; the second
 * detail line stays at half width. A radius of 16 on a height of 32 rounds the button ends fully.
 */
function _buildTaskCardSkeleton(firstFactor: number, secondFactor: number) {
  return (
    <div style={card}>
      <div style={row}>
        <div style={{ flex: "1 1 auto", minWidth: 0 }}>
          <SkeletonLine widthFactor={firstFactor} height={16} />
        </div>
        <SkeletonPill width={48} height={20} />
      </div>
      <SkeletonLine widthFactor={secondFactor} height={13} />
      <SkeletonLine widthFactor={0.5} height={13} />
      <div style={{ ...row, marginTop: 4 }}>
        <SkeletonBox width={90} height={32} borderRadius={16} />
        <SkeletonBox width={80} height={32} borderRadius={16} />
      </div>
    </div>
  );
}

/** The shimmering placeholder of the plan tab while a first load runs. */
export function ReadingPlanSkeleton() {
  return (
    <ShimmerEffect>
      <div
        data-testid="reading_plan_skeleton"
        style={{ display: "grid", gap: 16, padding: 16, overflow: "hidden" }}
      >
        <div style={{ ...card, gridTemplateColumns: "56px 1fr", alignItems: "center", gap: 16 }}>
          <SkeletonCircle size={56} />
          <div style={{ display: "grid", gap: 10, minWidth: 0 }}>
            <div style={row}>
              <div style={{ flex: "1 1 auto", minWidth: 0 }}>
                <SkeletonLine widthFactor={0.65} height={18} />
              </div>
              <SkeletonPill width={54} height={22} />
            </div>
            <SkeletonLine widthFactor={0.85} height={12} />
          </div>
        </div>
        <SkeletonLine width={100} height={20} />
        {_buildTaskCardSkeleton(0.55, 0.9)}
        {_buildTaskCardSkeleton(0.65, 0.78)}
        <div style={card}>
          <SkeletonLine width={120} height={16} />
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            {Array.from({ length: 7 }, (_, index) => (
              <SkeletonCircle key={index} size={36} />
            ))}
          </div>
        </div>
      </div>
    </ShimmerEffect>
  );
}
