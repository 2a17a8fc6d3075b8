import { IonRange } from './ionic_controls';
import { useState, type CSSProperties } from 'react';
import { cssColor, type Argb } from '../utils/app_utils';
import { argbToHsla, hslaToArgb, type Hsla } from '../utils/hsl';
import { DialogCard, showCenteredDialog } from './dialog';
import './hsl_picker.css';
import { tr } from '../lang/quran';

interface HslPickerProps {
  initial: Argb;
  /** with an opacity slider */
  alpha?: boolean;
  /** every move of a slider */
  onChange: (color: Argb) => void;
  /** a slider was let go */
  onChangeEnd?: () => void;
}

const pct = (x: number) => `${Math.round(x * 100)}%`;

/** Hue, saturation and lightness sliders (and opacity when asked), over a preview of the colour. */
export function HslPicker({ initial, alpha = false, onChange, onChangeEnd }: HslPickerProps) {
  // The picker keeps its own HSL: a grey has no hue of its own, and the hue must not jump back to 0.
  const [hsla, setHsla] = useState<Hsla>(() => argbToHsla(initial));
  const color = hslaToArgb(hsla);
  const set = (patch: Partial<Hsla>) => {
    const next = { ...hsla, ...patch };
    setHsla(next);
    onChange(hslaToArgb(next));
  };
  const { h, s, l } = hsla;
  const hsl = (hh: number, ss: number, ll: number) => `hsl(${hh} ${ss * 100}% ${ll * 100}%)`;
  const rows: { key: keyof Hsla; label: string; max: number; value: number; text: string; track: string }[] =
    [
      {
        key: 'h',
        label: tr.colorPicker.hue,
        max: 360,
        value: Math.round(h),
        text: `${Math.round(h)}°`,
        track: `linear-gradient(to right, ${[0, 60, 120, 180, 240, 300, 360].map((x) => hsl(x, s || 1, 0.5)).join(', ')})`,
      },
      {
        key: 's',
        label: tr.colorPicker.saturation,
        max: 100,
        value: Math.round(s * 100),
        text: pct(s),
        track: `linear-gradient(to right, ${hsl(h, 0, l)}, ${hsl(h, 1, l)})`,
      },
      {
        key: 'l',
        label: tr.colorPicker.lightness,
        max: 100,
        value: Math.round(l * 100),
        text: pct(l),
        track: `linear-gradient(to right, #000, ${hsl(h, s, 0.5)}, #fff)`,
      },
    ];
  if (alpha) {
    rows.push({
      key: 'a',
      label: tr.colorPicker.transparency,
      max: 100,
      value: Math.round(hsla.a * 100),
      text: pct(hsla.a),
      track: `linear-gradient(to right, transparent, ${hsl(h, s, l)}), repeating-conic-gradient(#ccc 0 25%, #fff 0 50%) 0 0 / 12px 12px`,
    });
  }
  return (
    <div className="hsl-picker">
      <div className="hsl-preview-frame">
        <div className="hsl-preview" data-testid="hsl-preview" style={{ background: cssColor(color) }} />
      </div>
      {rows.map((r) => (
        <div key={r.key} className="hsl-row" data-testid={`hsl-${r.key}`}>
          <div className="hsl-label">
            <span>{r.label}</span>
            <span>{r.text}</span>
          </div>
          <IonRange
            className="hsl-range"
            aria-label={r.label}
            min={0}
            max={r.max}
            step={1}
            value={r.value}
            style={{ '--hsl-track': r.track } as CSSProperties}
            onIonInput={(e) => {
              const v = Number(e.detail.value);
              set({ [r.key]: r.key === 'h' ? v : v / 100 });
            }}
            onIonKnobMoveEnd={() => onChangeEnd?.()}
          />
        </div>
      ))}
    </div>
  );
}

/** Opens the picker in a centred dialog; every change is applied at once and dismissing keeps it. */
export function showColorDialog(options: {
  title?: string;
  initial: Argb;
  alpha?: boolean;
  onChange: (color: Argb) => void;
  onChangeEnd?: () => void;
  onClosed?: () => void;
}): () => void {
  return showCenteredDialog(
    () => (
      <DialogCard title={options.title ?? tr.colorPicker.title}>
        <HslPicker
          initial={options.initial}
          alpha={options.alpha}
          onChange={options.onChange}
          onChangeEnd={options.onChangeEnd}
        />
      </DialogCard>
    ),
    options.onClosed,
  );
}
