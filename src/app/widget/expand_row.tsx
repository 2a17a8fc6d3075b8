import { useRef, useState, type ReactNode } from 'react';
import './content_rows.css';

interface ExpandRowProps {
  header: ReactNode;
  /** built only while the row is open */
  body: () => ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A row that opens on a tap of its header and closes on a tap of either part, with no arrow and no
 * ripple; the list scrolls so the row stays in view.
 */
export function ExpandRow({ header, body, className, testId }: ExpandRowProps) {
  const [open, setOpen] = useState(false);
  const row = useRef<HTMLDivElement>(null);
  const toggle = (next: boolean) => {
    setOpen(next);
    requestAnimationFrame(() => row.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }));
  };
  return (
    <div
      ref={row}
      className={['expand-row', open ? 'open' : '', className].filter(Boolean).join(' ')}
      data-testid={testId}
    >
      <button type="button" className="expand-row-header" aria-expanded={open} onClick={() => toggle(!open)}>
        {header}
      </button>
      {open && (
        <div className="expand-row-body" onClick={() => toggle(false)}>
          {body()}
        </div>
      )}
    </div>
  );
}
