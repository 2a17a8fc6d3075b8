import './widgets.css';

/** The two rotating rings of the start screen, in primary and tertiary. */
export function TwoRings({ size = 75 }: { size?: number }) {
  return (
    <svg
      className="two-rings"
      width={size}
      height={size}
      viewBox="0 0 75 75"
      role="progressbar"
      aria-label="Memuat"
    >
      <circle className="ring ring-outer" cx="37.5" cy="37.5" r="33" />
      <circle className="ring ring-inner" cx="37.5" cy="37.5" r="22" />
    </svg>
  );
}

/** Fills its area with the surface colour and the busy indicator. */
export function Loading() {
  return (
    <div className="loading-panel" data-testid="loading">
      <TwoRings />
    </div>
  );
}
