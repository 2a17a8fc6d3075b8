/*
 * Draws a memorisation session around one `HafalanSession`, which the page finds in the registry
 * and hands to its parts as `s`. Chips and selects write their choices to the session or its
 * progress settings, and the parts, being MobX observers, redraw when the values they read change.
 * The recitation's current step drives both the status text of the listen bar and the scrolling of
 * the ayah list. Apart from whether the listen options are open, the parts keep no state of their
 * own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { find } from '../../../core/registry';
import { tr } from '../../../lang/quran';
import { BasePage } from '../../../widget/base_page';
import { Icon } from '../../../widget/icon';
import { Loading } from '../../../widget/loading';
import { ScrollbarBehavior } from '../../../widget/scrollbar_behavior';
import { HafalanSession } from '../controllers/hafalan_session';
import { MAX_EACH, PAUSE_FACTORS } from '../models/hafalan_state';
import { HIDE_MODES, type HideMode } from '../models/hafalan_words';
import { HafalanAyah } from '../widgets/hafalan_ayah';
import './hafalan.css';

/**
 * Typed by `HideMode`, so a mode added there does not compile until it has a label here. The order
 * of the chips comes from `HIDE_MODES`, not from this object.
 */
const HIDE_LABEL: Record<HideMode, string> = {
  all: tr.hafalan.hideAll,
  firstShown: tr.hafalan.hideFirstShown,
  alternate: tr.hafalan.hideAlternate,
  none: tr.hafalan.hideNone,
};

/** Rows that fill a phone's screen: drawn in the list's first pass. */
const INITIAL_ROWS = 2;
/**
 * 1 to `MAX_EACH`, then "until stopped": the same counts that `parseSettings` accepts, so a choice
 * made here is still valid when the stored state is read.
 */
const COUNTS = [...Array.from({ length: MAX_EACH }, (_, i) => i + 1), Infinity];
/**
 * A select holds text, so Infinity travels as "0", which is free because real counts start at 1.
 */
const countValue = (n: number) => (Number.isFinite(n) ? String(n) : '0');
/**
 * The inverse of `countValue`, and the two must change together: 3 goes out as "3" and comes back
 * as 3, Infinity goes out as "0" and comes back as Infinity. A plain `Number` would give 0, which
 * `parseSettings` replaces with the default.
 */
const countOf = (v: string) => (v === '0' ? Infinity : Number(v));
/**
 * `repeatTimes` is called with Infinity too, for the last choice.
 */
const COUNT_CHOICES: [string, string][] = COUNTS.map((n) => [countValue(n), tr.offlineAudio.repeatTimes(n)]);

/** A labelled choice of the listen options: [value, text] pairs. */
function ChoiceField(props: {
  label: string;
  testId: string;
  /**
   * Must be the text of one of the choices, written the same way, or the select has no option to
   * show as chosen.
   */
  value: string;
  choices: [string, string][];
  onChange: (value: string) => void;
}) {
  return (
    <label className="hafalan-field small">
      <span>{props.label}</span>
      <select data-testid={props.testId} value={props.value} onChange={(e) => props.onChange(e.target.value)}>
        {props.choices.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** How much is hidden, and which texts show beside the Arabic. */
const Toolbar = observer(function Toolbar({ s }: { s: HafalanSession }) {
  // Both switches below read these stored settings and write the opposite value back. The hide
  // mode goes through the session instead, by `s.hide` and `s.setHide`.
  const settings = s.progress.settings;
  return (
    <div className="hafalan-toolbar">
      <div
        className="hafalan-chips"
        role="radiogroup"
        aria-label={tr.hafalan.hideLabel}
        data-testid="hafalan-hide"
      >
        {HIDE_MODES.map((m) => (
          <button
            key={m}
            type="button"
            role="radio"
            aria-checked={s.hide === m}
            className={'hafalan-chip' + (s.hide === m ? ' on' : '')}
            onClick={() => s.setHide(m)}
          >
            {HIDE_LABEL[m]}
          </button>
        ))}
      </div>
      <div className="hafalan-chips">
        <button
          type="button"
          role="switch"
          aria-checked={settings.translation}
          className={'hafalan-chip' + (settings.translation ? ' on' : '')}
          onClick={() => void s.progress.setSettings({ translation: !settings.translation })}
        >
          {tr.hafalan.translation}
        </button>
        <button
          type="button"
          role="switch"
          aria-checked={settings.latin}
          className={'hafalan-chip' + (settings.latin ? ' on' : '')}
          onClick={() => void s.progress.setSettings({ latin: !settings.latin })}
        >
          {tr.hafalan.latin}
        </button>
      </div>
    </div>
  );
});

/** Listen and repeat: the counts, the pause, and play or stop. */
const ListenBar = observer(function ListenBar({ s }: { s: HafalanSession }) {
  // Whether the options are unfolded. This is not stored, so the bar starts folded each time it
  // mounts.
  const [open, setOpen] = useState(false);
  const settings = s.progress.settings;
  const rec = s.recitation;
  const step = rec.step;
  // `step.index` is a position in the session's list, not an ayah number: 0 is the session's first
  // ayah, wherever its range begins. With no step, or no ayah at that position, the status shows
  // the plain listen text.
  const ayah = step ? s.ayahs[step.index] : undefined;
  return (
    <div className="hafalan-listen" data-testid="hafalan-listen">
      {rec.missing.length > 0 && (
        <div className="hafalan-missing" role="alert" data-testid="hafalan-missing">
          <span>{tr.hafalan.notDownloaded}</span>
          <button type="button" className="text-button" onClick={() => void s.download()}>
            {tr.hafalan.download}
          </button>
        </div>
      )}
      {open && (
        <div className="hafalan-listen-options" id="hafalan-listen-options">
          <ChoiceField
            label={tr.hafalan.eachLabel}
            testId="hafalan-each"
            value={countValue(settings.each)}
            choices={COUNT_CHOICES}
            onChange={(v) => void s.progress.setSettings({ each: countOf(v) })}
          />
          <ChoiceField
            label={tr.hafalan.pauseLabel}
            testId="hafalan-pause"
            value={String(settings.pause)}
            choices={PAUSE_FACTORS.map((f) => [
              String(f),
              f ? tr.hafalan.pauseTimes(f) : tr.hafalan.pauseNone,
            ])}
            onChange={(v) => void s.progress.setSettings({ pause: Number(v) })}
          />
          <ChoiceField
            label={tr.hafalan.wholeLabel}
            testId="hafalan-whole"
            value={countValue(settings.whole)}
            choices={COUNT_CHOICES}
            onChange={(v) => void s.progress.setSettings({ whole: countOf(v) })}
          />
        </div>
      )}
      <div className="hafalan-listen-row">
        <div className="hafalan-listen-status" role="status" data-testid="hafalan-status">
          {step && ayah
            ? step.phase === 'pause'
              ? tr.hafalan.pausing(ayah.ayah)
              : tr.hafalan.playing(ayah.ayah, tr.offlineAudio.round(step.eachRound, step.each))
            : tr.hafalan.listen}
        </div>
        <button
          type="button"
          className="icon-button hafalan-options"
          aria-label={tr.hafalan.settingsTitle}
          aria-expanded={open}
          aria-controls="hafalan-listen-options"
          onClick={() => setOpen((o) => !o)}
        >
          <Icon code={0xf1de} size={22} />
        </button>
        <button
          type="button"
          className="hafalan-play"
          data-testid="hafalan-play"
          aria-label={rec.playing ? tr.hafalan.stop : tr.hafalan.play}
          disabled={!s.ayahs.length}
          onClick={() => (rec.playing ? s.stop() : s.play())}
        >
          <Icon code={rec.playing ? 0xf04d : 0xf04b} size={22} />
        </button>
      </div>
    </div>
  );
});

/**
 * Shows one of four things: loading, failure, a text for an empty session, or the list. The hooks
 * stand above the early returns because React needs the same hooks to run on each render.
 */
const AyahRows = observer(function AyahRows({ s }: { s: HafalanSession }) {
  // Stays null while a message stands in place of the list, hence the `?.` where it is used.
  const list = useRef<VirtuosoHandle>(null);
  // Just the index is taken, so the effect below runs when the recitation moves to another ayah.
  // Repeats and pauses of the same ayah leave the index alone and do not pull back a reader who
  // has scrolled away.
  const reciting = s.recitation.step?.index;
  // The ayah being recited is brought into view.
  useEffect(() => {
    // Compared with undefined because 0, the first ayah, is a valid index that a plain truth test
    // would skip.
    if (reciting !== undefined) list.current?.scrollIntoView({ index: reciting, behavior: 'smooth' });
  }, [reciting]);
  // Loading and failure are tested before the length, so a list that is not filled yet is not
  // reported as an empty session.
  if (s.loading) return <Loading />;
  if (s.failed) return <p className="hafalan-empty">{tr.hafalan.loadFailed}</p>;
  // An empty review means that nothing is left to review, so it gets its own text.
  if (!s.ayahs.length)
    return (
      <p className="hafalan-empty">
        {s.target && 'review' in s.target ? tr.hafalan.reviewDone : tr.hafalan.empty}
      </p>
    );
  // Virtuoso mounts just the rows near the screen, so what must outlive scrolling, such as the
  // revealed words, belongs in the session and not in a row. Keys are ayah ids because ayah
  // numbers can repeat when a review mixes surahs. The initial count is capped by the list: a
  // session of one ayah asks for 1 row, not 2. A surah without a known name is labelled with its
  // number.
  return (
    <Virtuoso
      ref={list}
      className={'hafalan-ayahs ' + ScrollbarBehavior.className}
      data={s.ayahs}
      computeItemKey={(_, a) => a.id}
      // The first rows drawn with the list itself, not a measuring pass later.
      initialItemCount={Math.min(INITIAL_ROWS, s.ayahs.length)}
      increaseViewportBy={{ top: 400, bottom: 800 }}
      itemContent={(_, a) => (
        <HafalanAyah s={s} ayah={a} label={`${s.names.get(a.surah)?.nameId ?? a.surah} ${a.ayah}`} />
      )}
    />
  );
});

/** In a review, how far it has come. */
const ReviewCount = observer(function ReviewCount({ s }: { s: HafalanSession }) {
  // Null when there is no review to count. 0 is a real count and is shown.
  const done = s.reviewed;
  // An empty review already has its text in `AyahRows`. Without the length test, 0 >= 0 would say
  // here a second time that the review is done.
  if (done === null || !s.ayahs.length) return null;
  return (
    <p className="hafalan-review-count" role="status" data-testid="hafalan-review-count">
      {done >= s.ayahs.length ? tr.hafalan.reviewDone : tr.hafalan.reviewCount(done, s.ayahs.length)}
    </p>
  );
});

/** A memorisation session: hide, recall, listen and repeat, and mark each ayah. */
export const HafalanSessionView = observer(function HafalanSessionView() {
  const s = find(HafalanSession);
  // The listen bar stands outside the virtual list, so scrolling does not unmount it and its
  // options stay open.
  return (
    <BasePage
      title={s.title}
      testId="hafalan-session"
      body={
        <div className="hafalan-session">
          <Toolbar s={s} />
          <p className="hafalan-hint">{tr.hafalan.revealHint}</p>
          <ReviewCount s={s} />
          <div className="hafalan-ayahs-box">
            <AyahRows s={s} />
          </div>
          <ListenBar s={s} />
        </div>
      }
    />
  );
});
