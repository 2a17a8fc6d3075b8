import type { ReactNode } from 'react';

/** Blurs what lies behind it (Gaussian, `sigma` in both directions) and draws its child on top. */
export function BlurView({
  sigma,
  children,
  onClick,
}: {
  sigma: number;
  children?: ReactNode;
  onClick?: () => void;
}) {
  return (
    <div
      className="blur-view"
      onClick={onClick}
      style={{ backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` }}
    >
      {children}
    </div>
  );
}
