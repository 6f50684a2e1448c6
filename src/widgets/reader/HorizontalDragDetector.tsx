import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { dragAxis, endVelocity, type PointerSample } from "./horizontalDrag";

export interface HorizontalDragHandlers {
  onDragStart?: () => void;
  /** The signed horizontal movement since the last update; leftwards negative. */
  onDragUpdate?: (delta: number) => void;
  /** The end velocity along the drag, in pixels per second. */
  onDragEnd?: (velocity: number) => void;
  onDragCancel?: () => void;
}

interface Tracked {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  state: "pending" | "dragging" | "ignored";
  samples: PointerSample[];
}

/**
 * Reports horizontal drags over its children and leaves everything else to
 * them: taps reach the children, and a press that first moves vertically is
 * left to the browser's scrolling (`touch-action: pan-y`). Only the click
 * that ends a drag is swallowed.
 */
export function HorizontalDragDetector({
  children,
  className,
  style,
  onDragStart,
  onDragUpdate,
  onDragEnd,
  onDragCancel,
}: HorizontalDragHandlers & { children: ReactNode; className?: string; style?: CSSProperties }) {
  const tracked = useRef<Tracked | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    tracked.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      state: "pending",
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = tracked.current;
    if (drag === null || drag.pointerId !== event.pointerId || drag.state === "ignored") return;
    drag.samples.push({ t: event.timeStamp, x: event.clientX });
    if (drag.samples.length > 64) drag.samples.splice(0, drag.samples.length - 32);
    if (drag.state === "pending") {
      const axis = dragAxis(event.clientX - drag.startX, event.clientY - drag.startY);
      if (axis === null) return;
      if (axis === "vertical") {
        drag.state = "ignored";
        return;
      }
      drag.state = "dragging";
      // Keeps the moves coming when the pointer leaves the area; the card
      // under it sees the pointer leave and drops its press.
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Not every pointer can be captured (a synthetic one, say).
      }
      onDragStart?.();
      drag.lastX = drag.startX;
    }
    const delta = event.clientX - drag.lastX;
    drag.lastX = event.clientX;
    if (delta !== 0) onDragUpdate?.(delta);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const drag = tracked.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    tracked.current = null;
    if (drag.state !== "dragging") return;
    if (event.clientX !== drag.lastX) {
      drag.samples.push({ t: event.timeStamp, x: event.clientX });
      onDragUpdate?.(event.clientX - drag.lastX);
    }
    swallowClick.current = true;
    onDragEnd?.(endVelocity(drag.samples, event.timeStamp));
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const drag = tracked.current;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    tracked.current = null;
    if (drag.state === "dragging") onDragCancel?.();
  };

  return (
    <div
      className={className}
      style={{ touchAction: "pan-y", ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
