import { SkeletonBox } from "./SkeletonBox";

/** A placeholder with fully rounded ends, such as a chip or a button. */
export function SkeletonPill({ width, height }: { width: number; height: number }) {
  return <SkeletonBox width={width} height={height} borderRadius={height / 2} />;
}
