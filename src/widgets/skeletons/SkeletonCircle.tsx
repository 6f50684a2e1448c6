import { SkeletonBox } from "./SkeletonBox";

/** A round placeholder, such as an avatar or an icon. */
export function SkeletonCircle({ size }: { size: number }) {
  return <SkeletonBox width={size} height={size} borderRadius={size / 2} />;
}
