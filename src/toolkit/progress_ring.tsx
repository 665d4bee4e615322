import { useLayoutEffect, useRef } from 'react';

// The toolkit's circular indicator draws in a box of this size, whatever size it is shown at.
const BOX = 44;
const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * An indeterminate circular progress indicator whose arc turns without growing and shrinking, as
 * the toolkit's draws it, made of plain elements: the loading view shows it before the first
 * style of the app is made, and it makes none.
 */
export function ProgressRing({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const ring = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    // Places without animations (tests) show the ring standing still.
    const turning = ring.current?.animate?.(TURN, { duration: 1400, iterations: Infinity });
    return () => {
      // Cancelling fails the animation's "finished", which nothing waits for.
      turning?.finished?.catch(() => {});
      turning?.cancel();
    };
  }, []);
  const thickness = (strokeWidth / size) * BOX;
  return (
    <span ref={ring} role="progressbar" style={{ display: 'inline-block', width: size, height: size, color }}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} style={{ display: 'block' }}>
        <circle
          cx={BOX}
          cy={BOX}
          r={(BOX - thickness) / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          style={{ strokeDasharray: '80px, 200px', strokeDashoffset: 0 }}
        />
      </svg>
    </span>
  );
}
