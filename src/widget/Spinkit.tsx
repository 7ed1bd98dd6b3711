import type { ReactNode } from 'react';
import './Spinkit.css';

const DOTS = 12;

/** A circle of dots fading in turn, 50 wide and high, one cycle 1200 ms. */
export function CircleSpinner({ color, size = 50 }: { color: string; size?: number }): ReactNode {
  return (
    <div className="spinkit-circle" style={{ width: size, height: size }} role="progressbar" aria-label="加载中" data-color={color}>
      {Array.from({ length: DOTS }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are fixed and never reorder
          key={i}
          className="spinkit-dot"
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)`, animationDelay: `${(1200 / DOTS) * i - 1200}ms` }}
        >
          <span style={{ background: color }} />
        </div>
      ))}
    </div>
  );
}

/** The three spinners every loading page can show; pages show the blue one. */
export class Spinkit {
  readonly green: ReactNode = <CircleSpinner color="#1aa668" />;
  readonly blue: ReactNode = <CircleSpinner color="#1777ff" />;
  readonly red: ReactNode = <CircleSpinner color="#e42419" />;
}
