/*
 * Fills the real NoteGrid with placeholder cards, so they follow the same grid layout as notes.
 * Each card derives its title width, body lines and pills from its index, which makes the cards
 * differ while staying identical on each render.
 */
import { ShimmerEffect } from "../common/ShimmerEffect";
import { NoteGrid } from "../notes/NoteGrid";
import { SkeletonLine } from "./SkeletonLine";
import { SkeletonPill } from "./SkeletonPill";
import styles from "./NotesGridSkeleton.module.css";

/**
 * Body lines per card, repeating after six cards.
 */
const BODY_LINE_COUNTS = [2, 4, 2, 3, 4, 3] as const;

/** Width factors of placeholder `index`'s body lines; the last one is shorter. */
function bodyLineFactors(index: number): number[] {
  const count = BODY_LINE_COUNTS[index % BODY_LINE_COUNTS.length] ?? 2;
  // Lines shrink by 0.08 each until the short last one: a count of 4 gives 0.95, 0.87, 0.79, 0.55.
  return Array.from({ length: count }, (_, j) =>
    j === count - 1 ? 0.55 : Math.min(0.98, Math.max(0.6, 0.95 - 0.08 * j)),
  );
}

function PlaceholderCard({ index }: { index: number }) {
  // Title factors stay within 0.65 to 0.94: index 4 gives 28 % 30, so 0.93. The small pills follow
  // parity, but the wide one is tied to fixed indexes, so cards from index 5 on have none.
  return (
    <div className={styles.notesSkeletonCard}>
      <SkeletonLine height={16} widthFactor={0.65 + ((7 * index) % 30) / 100} />
      <div className={styles.notesSkeletonCardBody}>
        {bodyLineFactors(index).map((factor, j) => (
          <SkeletonLine key={j} height={12} widthFactor={factor} />
        ))}
      </div>
      {index % 2 === 0 && (
        <div className={styles.notesSkeletonCardRow}>
          <SkeletonPill width={44} height={20} />
          {index % 4 === 0 && <SkeletonPill width={56} height={20} />}
        </div>
      )}
      {[0, 1, 3, 4].includes(index) && (
        <div className={styles.notesSkeletonCardRow}>
          <SkeletonPill width={92} height={22} />
        </div>
      )}
      <SkeletonLine height={10} widthFactor={0.4} />
    </div>
  );
}

/** The shimmering placeholder of the notes grid while the first load runs. */
export function NotesGridSkeleton({
  placeholderCount = 6,
  outerMargin = 12,
}: {
  placeholderCount?: number;
  outerMargin?: number;
}) {
  return (
    <ShimmerEffect>
      <div className={styles.notesSkeleton} data-testid="notes_grid_skeleton">
        <NoteGrid margin={outerMargin}>
          {Array.from({ length: placeholderCount }, (_, index) => (
            <PlaceholderCard key={index} index={index} />
          ))}
        </NoteGrid>
      </div>
    </ShimmerEffect>
  );
}
