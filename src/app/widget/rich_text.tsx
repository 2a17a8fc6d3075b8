import { observer } from 'mobx-react-lite';
import type { HTMLAttributes } from 'react';
import {
  TajwidUtils,
  type Recognizer,
  type RunStyle,
  type StyledText,
  type TajwidColors,
} from '../utils/tajwid_utils';

type SpanProps = Omit<HTMLAttributes<HTMLSpanElement>, 'style' | 'children'>;

/** Draws styled runs as spans inside one span carrying the root style; empty runs draw nothing. */
export function RichText({ span, ...rest }: { span: StyledText } & SpanProps) {
  return (
    <span {...rest} style={span.style}>
      {span.children.map((run, i) =>
        run.text === '' ? null : (
          <span key={i} style={run.style === span.style ? undefined : run.style} {...run.recognizer}>
            {run.text}
          </span>
        ),
      )}
    </span>
  );
}

/**
 * An Arabic text coloured by tajwid when `enabled`, plain otherwise. It redraws when a slot colour
 * changes, because colouring reads the colours while this view renders.
 */
export const TajwidText = observer(function TajwidText({
  text,
  style,
  colors,
  enabled = true,
  recognizer,
  ...rest
}: {
  text: string;
  style: RunStyle;
  colors: TajwidColors;
  enabled?: boolean;
  recognizer?: Recognizer;
} & SpanProps) {
  if (!enabled) {
    return (
      <span {...rest} style={style} {...recognizer}>
        {text}
      </span>
    );
  }
  return <RichText {...rest} span={TajwidUtils.getTajweed(text, style, colors, { recognizer })} />;
});
