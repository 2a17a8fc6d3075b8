import { useEffect, useState } from 'react';
import { platform } from '../../../../platform';
import { wallClock } from '../../../utils/zone_clock';

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant, redrawn at every full second. */
function useSecondClock(): Date {
  const [now, setNow] = useState(() => platform.clock.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const t = platform.clock.now();
      setNow(t);
      timer = setTimeout(tick, 1000 - (t.getTime() % 1000));
    };
    timer = setTimeout(tick, 1000 - (platform.clock.now().getTime() % 1000));
    return () => clearTimeout(timer);
  }, []);
  return now;
}

function Hand({
  angle,
  length,
  width,
  color,
}: {
  angle: number;
  length: number;
  width: number;
  color: string;
}) {
  return (
    <line
      x1={50}
      y1={56}
      x2={50}
      y2={50 - length}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      transform={`rotate(${angle} 50 50)`}
    />
  );
}

/** A live analog clock on a circular disc, with hour, minute and second hands, on `zone`'s clock. */
export function AnalogClock({ size = 120, zone }: { size?: number; zone: string }) {
  const now = useSecondClock();
  const [, , , h, m, s] = wallClock(zone, now.getTime());
  return (
    <svg
      className="analog-clock"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label={`${pad(h)}:${pad(m)}`}
      data-testid="analog-clock"
      data-time={`${pad(h)}:${pad(m)}:${pad(s)}`}
    >
      <circle cx={50} cy={50} r={48} fill="var(--md-surface)" />
      {Array.from({ length: 60 }, (_, i) => (
        <line
          key={i}
          x1={50}
          y1={i % 5 === 0 ? 6 : 5}
          x2={50}
          y2={i % 5 === 0 ? 13 : 8}
          stroke="var(--md-on-surface)"
          strokeWidth={i % 5 === 0 ? 2.2 : 0.8}
          strokeLinecap="round"
          transform={`rotate(${i * 6} 50 50)`}
        />
      ))}
      <Hand angle={(h % 12) * 30 + m * 0.5} length={24} width={4} color="var(--md-on-surface)" />
      <Hand angle={m * 6 + s * 0.1} length={34} width={3} color="var(--md-primary)" />
      <g data-testid="second-hand">
        <Hand angle={s * 6} length={38} width={1.2} color="#ED1C24" />
      </g>
      <circle cx={50} cy={50} r={3} fill="#ED1C24" />
    </svg>
  );
}
