import { useEffect, useState, type ReactNode } from "react";
import { cx } from "../../utils/cx";
import styles from "./CrossFade.module.css";

/**
 * Shows `render(current)`; when `current` changes, the new child fades in over
 * the old one, which fades out and is then removed. Children of different
 * keys are built anew, as a switch between views should.
 */
export function CrossFade<K extends string>({
  current,
  render,
  duration = 200,
  scale = false,
  scroll = false,
  className,
}: {
  current: K;
  render: (key: K) => ReactNode;
  duration?: number;
  /** The entering child also grows from half its size, the leaving one shrinks. */
  scale?: boolean;
  /** Each child scrolls on its own inside the box. */
  scroll?: boolean;
  className?: string;
}) {
  const [shown, setShown] = useState<{ current: K; previous: K | null }>({
    current,
    previous: null,
  });
  if (shown.current !== current) setShown({ current, previous: shown.current });

  useEffect(() => {
    if (shown.previous === null) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, previous: null })), duration);
    return () => clearTimeout(timer);
  }, [shown, duration]);

  const classes = cx(
    styles.crossFade,
    scale && styles.crossFadeScale,
    scroll && styles.crossFadeScroll,
    className,
  );
  const timing = { animationDuration: `${duration}ms` };
  return (
    <div className={classes}>
      {shown.previous !== null && shown.previous !== shown.current && (
        <div
          key={shown.previous}
          className={cx(styles.crossFadeItem, styles.crossFadeItemOut)}
          style={timing}
        >
          {render(shown.previous)}
        </div>
      )}
      <div
        key={shown.current}
        className={cx(styles.crossFadeItem, shown.previous !== null && styles.crossFadeItemIn)}
        style={timing}
      >
        {render(shown.current)}
      </div>
    </div>
  );
}
