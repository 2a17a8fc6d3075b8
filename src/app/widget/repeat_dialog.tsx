import { useState } from 'react';
import { tr } from '../lang/quran';
import type { RepeatPlan, RepeatState } from '../../platform/audio/page_player';
import { DialogCard, showDialog } from './dialog';
import { MButton } from './m_button';
import { roundText } from '../utils/repeat_text';
import './repeat_dialog.css';

/** The counts a reader can choose, for each ayah and for the whole range. */
export const REPEAT_COUNTS = [1, 3, 5, 7, 10, Infinity] as const;

function Counts({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: number;
  onChange: (n: number) => void;
  testId: string;
}) {
  return (
    <div className="repeat-field">
      <div className="repeat-label" id={`${testId}-label`}>
        {label}
      </div>
      <div
        className="repeat-counts"
        role="radiogroup"
        aria-labelledby={`${testId}-label`}
        data-testid={testId}
      >
        {REPEAT_COUNTS.map((n) => (
          <button
            key={String(n)}
            type="button"
            role="radio"
            aria-checked={n === value}
            className={'repeat-count' + (n === value ? ' on' : '')}
            onClick={() => onChange(n)}
          >
            {tr.offlineAudio.repeatTimes(n)}
          </button>
        ))}
      </div>
    </div>
  );
}

function RepeatDialog({
  labels,
  from: initialFrom,
  to: initialTo,
  onStart,
  close,
}: {
  labels: readonly string[];
  from: number;
  to: number;
  onStart: (repeatPlan: RepeatPlan) => void;
  close: () => void;
}) {
  const t = tr.offlineAudio;
  const [from, setFrom] = useState(initialFrom);
  const [to, setTo] = useState(initialTo);
  const [each, setEach] = useState(1);
  const [whole, setWhole] = useState(1);
  const select = (value: number, set: (n: number) => void, label: string, testId: string) => (
    <label className="repeat-field">
      <span className="repeat-label">{label}</span>
      <select
        className="repeat-select"
        data-testid={testId}
        value={value}
        onChange={(e) => set(Number(e.currentTarget.value))}
      >
        {labels.map((l, i) => (
          <option key={i} value={i}>
            {l}
          </option>
        ))}
      </select>
    </label>
  );
  const backwards = to < from;
  return (
    <DialogCard
      title={t.repeatTitle}
      buttons={[
        <MButton key="cancel" label={t.cancel} onPressed={close} />,
        <MButton
          key="start"
          label={t.repeatStart}
          disabled={backwards}
          onPressed={() => {
            close();
            onStart({ from, to, each, whole });
          }}
        />,
      ]}
    >
      <div className="repeat-form">
        <div className="repeat-range">
          {select(from, setFrom, t.repeatFrom, 'repeat-from')}
          {select(to, setTo, t.repeatTo, 'repeat-to')}
        </div>
        {backwards && (
          <div className="repeat-error" role="alert">
            {t.repeatBadRange}
          </div>
        )}
        <Counts label={t.repeatEach} value={each} onChange={setEach} testId="repeat-each" />
        <Counts label={t.repeatRange} value={whole} onChange={setWhole} testId="repeat-whole" />
      </div>
    </DialogCard>
  );
}

/** Asks which ayahs (indices into `labels`) to repeat and how often; `onStart` gets the answer. */
export function showRepeatDialog(
  labels: readonly string[],
  from: number,
  to: number,
  onStart: (repeatPlan: RepeatPlan) => void,
): () => void {
  return showDialog((close) => (
    <RepeatDialog labels={labels} from={from} to={to} onStart={onStart} close={close} />
  ));
}

/** The bar over a reader while a repetition plays: what repeats, which round, and "Berhenti". */
export function RepeatBar({
  label,
  state,
  onStop,
}: {
  label: string;
  state: RepeatState;
  onStop: () => void;
}) {
  return (
    <div className="repeat-bar" data-testid="repeat-bar" role="status">
      <span className="repeat-bar-text" data-testid="repeat-status">
        {label} · {roundText(state)}
      </span>
      <button type="button" className="repeat-bar-stop" data-testid="repeat-stop" onClick={onStop}>
        {tr.offlineAudio.repeatStop}
      </button>
    </div>
  );
}
