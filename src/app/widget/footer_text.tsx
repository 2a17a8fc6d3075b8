import { footerSpans } from '../utils/app_utils';
import { Marked } from './marked_text';

interface FooterTextProps {
  color: string;
  onTap: (marker: string) => void;
  text: string;
  fontSize: number;
}

/**
 * Translation text whose footnote markers ("12)") are red, a red that keeps its contrast on the
 * scheme's surface, and open their footnote on a tap.
 */
export function FooterText({ color, onTap, text, fontSize }: FooterTextProps) {
  return (
    <span style={{ color, fontSize }}>
      {footerSpans(text).map((span, i) =>
        span.marker === undefined ? (
          <span key={i}>
            <Marked text={span.text} />
          </span>
        ) : (
          <span
            key={i}
            role="button"
            className="footnote-marker"
            style={{ color: 'var(--footnote-marker, #b71c1c)', cursor: 'pointer', fontSize }}
            onClick={() => onTap(span.marker!)}
          >
            {span.text}
          </span>
        ),
      )}
    </span>
  );
}
