/*
 * Draws the loading placeholders of three AI views: the study result, a discussion thread and the
 * discussion list. The exported components take no props and keep no state, so their output is
 * fixed except for the thread's bubbles, whose widths follow the window. Each wraps its whole tree
 * in a single ShimmerEffect instead of one per shape. The shapes come from the sibling skeleton
 * components, which fix their sizes in pixels or as a fraction of the parent.
 */
import { Fragment } from "react";
import { ShimmerEffect } from "../common/ShimmerEffect";
import { SkeletonBox } from "./SkeletonBox";
import { SkeletonCircle } from "./SkeletonCircle";
import { SkeletonLine } from "./SkeletonLine";
import { SkeletonPill } from "./SkeletonPill";
import { cx } from "../../utils/cx";
import styles from "./AiSkeletons.module.css";

/**
 * The title width is in pixels, not a fraction, because it goes to SkeletonLine as `width`.
 * Children land directly in the card, beside the title row and not inside it, so the card's own
 * layout spaces them.
 */
function SectionCard({ titleWidth, children }: { titleWidth: number; children: React.ReactNode }) {
  return (
    <div className={styles.aiSkeletonCard}>
      <div className={styles.aiSkeletonRow}>
        <SkeletonCircle size={20} />
        <SkeletonLine width={titleWidth} height={16} />
      </div>
      {children}
    </div>
  );
}

/**
 * Draws one line per factor, each a share of the parent's width: 0.95 becomes 95%. The fragment
 * adds no element of its own, so the lines are laid out as direct children of whatever holds them.
 * Index keys suffice because the callers pass fixed lists that are never reordered.
 */
function Lines({ factors }: { factors: readonly number[] }) {
  return (
    <>
      {factors.map((factor, index) => (
        <SkeletonLine key={index} height={13} widthFactor={factor} />
      ))}
    </>
  );
}

/** The placeholder of the study's result view while an analysis runs. */
export function AiStudySkeleton() {
  // The first block carries both the card and the row class, so its circle and text column sit
  // side by side without a wrapper inside the card.
  return (
    <ShimmerEffect>
      <div className={styles.aiSkeleton} data-testid="ai_study_skeleton">
        <div className={cx(styles.aiSkeletonCard, styles.aiSkeletonRow)}>
          <SkeletonCircle size={36} />
          <div className={styles.aiSkeletonColumn}>
            <SkeletonLine height={15} widthFactor={0.35} />
            <SkeletonLine height={12} widthFactor={0.7} />
          </div>
        </div>
        <div className={styles.aiSkeletonCard}>
          <SkeletonPill width={96} height={22} />
          <Lines factors={[0.95, 0.6]} />
        </div>
        <SkeletonLine height={40} widthFactor={1} />
        <SectionCard titleWidth={70}>
          <Lines factors={[0.95, 0.85, 0.7]} />
        </SectionCard>
        <SectionCard titleWidth={90}>
          <div className={styles.aiSkeletonRow}>
            <SkeletonPill width={64} height={24} />
            <SkeletonPill width={80} height={24} />
            <SkeletonPill width={56} height={24} />
          </div>
          <Lines factors={[0.9, 0.65]} />
        </SectionCard>
        <SectionCard titleWidth={80}>
          <Lines factors={[0.92, 0.8, 0.6]} />
        </SectionCard>
      </div>
    </ShimmerEffect>
  );
}

/**
 * Pixel radii shared by both bubbles on the user's side; the tighter top-right corner sets their
 * shape apart. SkeletonBox turns them into "16px 4px 16px 16px", clockwise from the top left.
 */
const USER_CORNERS = { topLeft: 16, topRight: 4, bottomRight: 16, bottomLeft: 16 };

/** The placeholder of a discussion thread while it is opened. */
export function AiConversationThreadSkeleton() {
  // The first bubble gives no height, so its two lines and the padding decide it. The second has
  // no children and needs its explicit 40, or it would collapse to nothing.
  return (
    <ShimmerEffect>
      <div className={styles.aiSkeleton} data-testid="ai_conversation_thread_skeleton">
        <div className={cx(styles.aiSkeletonCard, styles.aiSkeletonRow)}>
          <SkeletonCircle size={18} />
          <SkeletonLine width={90} height={14} />
          <span className={styles.aiSkeletonSpacer} />
          <SkeletonLine width={140} height={12} />
        </div>
        <div className={styles.aiSkeletonEnd}>
          <SkeletonBox width={bubbleWidth(0.65)} borderRadius={USER_CORNERS} padding={12}>
            <div className={styles.aiSkeletonColumn}>
              <SkeletonLine height={12} widthFactor={0.9} />
              <SkeletonLine height={12} widthFactor={0.55} />
            </div>
          </SkeletonBox>
        </div>
        <div className={styles.aiSkeletonAssistant}>
          <div className={styles.aiSkeletonRow}>
            <SkeletonCircle size={16} />
            <SkeletonLine width={70} height={13} />
          </div>
          <Lines factors={[0.95, 0.9, 0.75]} />
          <div className={styles.aiSkeletonRow}>
            <SkeletonPill width={72} height={22} />
            <SkeletonPill width={84} height={22} />
          </div>
        </div>
        <div className={styles.aiSkeletonEnd}>
          <SkeletonBox width={bubbleWidth(0.55)} height={40} borderRadius={USER_CORNERS} />
        </div>
      </div>
    </ShimmerEffect>
  );
}

/** A share of the window's width, as the bubbles it stands for are sized. */
function bubbleWidth(share: number): number {
  // Read at render time with no resize listener, so a changed window shows only after the next
  // render. Rounding keeps whole pixels: 412 * 0.65 = 267.8 gives 268.
  return Math.round(window.innerWidth * share);
}

/** The placeholder of the discussion list while it loads with nothing to show. */
export function AiConversationListSkeleton() {
  // The divider sits inside the keyed fragment and is skipped at index 0, which puts five dividers
  // between six rows and none above the first. The title line has its own wrapper so that its 0.55
  // is a share of that wrapper and not of the whole row.
  return (
    <ShimmerEffect>
      <div data-testid="ai_conversation_list_skeleton">
        {Array.from({ length: 6 }, (_, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={styles.aiSkeletonDivider} />}
            <div className={styles.aiSkeletonListRow}>
              <SkeletonBox width={44} height={44} borderRadius={10} />
              <div className={styles.aiSkeletonColumn}>
                <div className={styles.aiSkeletonRow}>
                  <div className={styles.aiSkeletonFill}>
                    <SkeletonLine height={15} widthFactor={0.55} />
                  </div>
                  <SkeletonLine width={50} height={10} />
                </div>
                <SkeletonLine height={12} widthFactor={0.85} />
              </div>
              <SkeletonBox width={14} height={14} />
            </div>
          </Fragment>
        ))}
      </div>
    </ShimmerEffect>
  );
}
