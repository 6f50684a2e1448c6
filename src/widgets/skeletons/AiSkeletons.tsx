import { Fragment } from "react";
import { ShimmerEffect } from "../common/ShimmerEffect";
import { SkeletonBox } from "./SkeletonBox";
import { SkeletonCircle } from "./SkeletonCircle";
import { SkeletonLine } from "./SkeletonLine";
import { SkeletonPill } from "./SkeletonPill";
import "./AiSkeletons.css";

function SectionCard({ titleWidth, children }: { titleWidth: number; children: React.ReactNode }) {
  return (
    <div className="ai-skeleton-card">
      <div className="ai-skeleton-row">
        <SkeletonCircle size={20} />
        <SkeletonLine width={titleWidth} height={16} />
      </div>
      {children}
    </div>
  );
}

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
  return (
    <ShimmerEffect>
      <div className="ai-skeleton" data-testid="ai_study_skeleton">
        <div className="ai-skeleton-card ai-skeleton-row">
          <SkeletonCircle size={36} />
          <div className="ai-skeleton-column">
            <SkeletonLine height={15} widthFactor={0.35} />
            <SkeletonLine height={12} widthFactor={0.7} />
          </div>
        </div>
        <div className="ai-skeleton-card">
          <SkeletonPill width={96} height={22} />
          <Lines factors={[0.95, 0.6]} />
        </div>
        <SkeletonLine height={40} widthFactor={1} />
        <SectionCard titleWidth={70}>
          <Lines factors={[0.95, 0.85, 0.7]} />
        </SectionCard>
        <SectionCard titleWidth={90}>
          <div className="ai-skeleton-row">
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

const USER_CORNERS = { topLeft: 16, topRight: 4, bottomRight: 16, bottomLeft: 16 };

/** The placeholder of a discussion thread while it is opened. */
export function AiConversationThreadSkeleton() {
  return (
    <ShimmerEffect>
      <div className="ai-skeleton" data-testid="ai_conversation_thread_skeleton">
        <div className="ai-skeleton-card ai-skeleton-row">
          <SkeletonCircle size={18} />
          <SkeletonLine width={90} height={14} />
          <span className="ai-skeleton-spacer" />
          <SkeletonLine width={140} height={12} />
        </div>
        <div className="ai-skeleton-end">
          <SkeletonBox width={bubbleWidth(0.65)} borderRadius={USER_CORNERS} padding={12}>
            <div className="ai-skeleton-column">
              <SkeletonLine height={12} widthFactor={0.9} />
              <SkeletonLine height={12} widthFactor={0.55} />
            </div>
          </SkeletonBox>
        </div>
        <div className="ai-skeleton-assistant">
          <div className="ai-skeleton-row">
            <SkeletonCircle size={16} />
            <SkeletonLine width={70} height={13} />
          </div>
          <Lines factors={[0.95, 0.9, 0.75]} />
          <div className="ai-skeleton-row">
            <SkeletonPill width={72} height={22} />
            <SkeletonPill width={84} height={22} />
          </div>
        </div>
        <div className="ai-skeleton-end">
          <SkeletonBox width={bubbleWidth(0.55)} height={40} borderRadius={USER_CORNERS} />
        </div>
      </div>
    </ShimmerEffect>
  );
}

/** A share of the window's width, as the bubbles it stands for are sized. */
function bubbleWidth(share: number): number {
  return Math.round(window.innerWidth * share);
}

/** The placeholder of the discussion list while it loads with nothing to show. */
export function AiConversationListSkeleton() {
  return (
    <ShimmerEffect>
      <div data-testid="ai_conversation_list_skeleton">
        {Array.from({ length: 6 }, (_, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="ai-skeleton-divider" />}
            <div className="ai-skeleton-list-row">
              <SkeletonBox width={44} height={44} borderRadius={10} />
              <div className="ai-skeleton-column">
                <div className="ai-skeleton-row">
                  <div className="ai-skeleton-fill">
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
