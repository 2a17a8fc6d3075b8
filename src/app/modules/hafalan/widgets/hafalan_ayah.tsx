/*
 * Draws one ayah of a session: its Arabic with hidden words, the optional Latin and translation,
 * and the buttons for marking how well it is known. The row holds no state. What is hidden,
 * revealed, recited or marked is read from the session, and taps and keys go back to it as calls,
 * after which the observers redraw.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { tr } from '../../../lang/quran';
import { AppUtils } from '../../../utils/app_utils';
import { formatDate } from '../../../utils/date_format';
import { foldBlanks } from '../../../utils/text_utils';
import { FooterText } from '../../../widget/footer_text';
import { useLongPress } from '../../../widget/long_press';
import { askUser } from '../../quran/controllers/quran_dialogs';
import { arabicStyle } from '../../quran/widgets/arabic_text';
import type { Ayah } from '../../quran/models/quran';
import type { HafalanSession } from '../controllers/hafalan_session';
import { MARKS, type Mark } from '../models/hafalan_schedule';

/**
 * Typed by `Mark`, so a new mark does not compile without a label. The order of the buttons comes
 * from `MARKS`.
 */
const MARK_LABEL: Record<Mark, string> = {
  lancar: tr.hafalan.markLancar,
  ragu: tr.hafalan.markRagu,
  belum: tr.hafalan.markBelum,
};

/**
 * Kept at module level so that rows share it and it survives the list unmounting them. Entries are
 * not removed; their number is bounded by the fonts used times the different ayah numbers.
 */
const ayahMarks = new Map<string, string>();
/** The ayah-end mark, made once per font and number (it segments the digits). */
function ayahMark(font: number, n: string): string {
  // The colon keeps pairs apart: font 1 with "23" and font 12 with "3" would otherwise both be
  // "123".
  const key = `${font}:${n}`;
  let mark = ayahMarks.get(key);
  if (mark === undefined) ayahMarks.set(key, (mark = AppUtils.ayahNumber(font, n)));
  return mark;
}

/**
 * Builds the date from its parts, as local midnight: "2027-01-05" gives 2027, 1, 5, and the month
 * becomes 0 because `Date` counts months from 0. Parsing the text directly would mean midnight
 * UTC, which is still the 4th west of Greenwich.
 */
const dueText = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return formatDate(new Date(y, m - 1, d), 'd MMMM yyyy');
};

/**
 * The Arabic of an ayah word by word. A hidden word keeps its box (its text drawn in no colour over a
 * mask), so revealing it moves nothing; a screen reader hears "kata tersembunyi" in its place. A tap
 * reveals the next hidden word, a long press the whole ayah.
 */
const AyahWords = observer(function AyahWords({ s, ayah }: { s: HafalanSession; ayah: Ayah }) {
  // The font and size come from `s.settings`, apart from the mode's own choices in
  // `s.progress.settings`.
  const settings = s.settings;
  // The size is at least 24: a setting of 18 is drawn at 24, one of 30 stays 30.
  const style = arabicStyle(settings.fontArabic, Math.max(settings.arabSize, 24));
  const words = s.words(ayah);
  // Runs parallel to `words`: `hidden[i]` tells about `words[i]`, so both must rest on the same
  // split of the text.
  const hidden = s.hiddenNow(ayah);
  const press = useLongPress(
    () => s.reveal(ayah),
    () => s.revealAll(ayah),
  );
  return (
    <div
      className="hafalan-arab"
      role="button"
      tabIndex={0}
      dir="rtl"
      lang="ar"
      style={style}
      data-testid="hafalan-arab"
      onKeyDown={(e) => {
        // A div with the role of a button gets no click from the keyboard, so Enter and Space are
        // handled by hand. They reveal one word, as a tap does.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          s.reveal(ayah);
        }
      }}
      {...press}
    >
      {words.map((w, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          {hidden[i] ? (
            <span className="hafalan-word hidden" data-word={i}>
              <span aria-hidden>{w}</span>
              <span className="sr-only">{tr.hafalan.hiddenWord}</span>
            </span>
          ) : (
            <span className="hafalan-word" data-word={i}>
              {w}
            </span>
          )}
        </Fragment>
      ))}{' '}
      <span className="hafalan-number">{ayahMark(settings.fontArabic, ayah.ayah)}</span>
    </div>
  );
});

const Marks = observer(function Marks({ s, ayah }: { s: HafalanSession; ayah: Ayah }) {
  // Records are keyed by the number in the whole Quran, while `ayah.ayah` starts again in each
  // surah. An ayah without a record shows no pressed button and no date.
  const record = s.progress.record(s.numberOf(ayah));
  // Dates written year first compare as text in time order, so an overdue "2027-01-05" on
  // "2027-01-07" also shows as due today.
  return (
    <div className="hafalan-marks-row">
      <div className="hafalan-marks" role="group" aria-label={tr.hafalan.marksLabel(ayah.ayah)}>
        {MARKS.map((m) => (
          <button
            key={m}
            type="button"
            className={'hafalan-mark ' + m + (record?.mark === m ? ' on' : '')}
            aria-pressed={record?.mark === m}
            onClick={() => void s.mark(ayah, m)}
          >
            {MARK_LABEL[m]}
          </button>
        ))}
      </div>
      {record?.due && (
        <div className="hafalan-due" data-testid="hafalan-due">
          {record.due <= s.progress.today ? tr.hafalan.dueToday : tr.hafalan.nextReview(dueText(record.due))}
        </div>
      )}
    </div>
  );
});

/** One ayah of a memorisation session: its hidden Arabic, its texts when asked for, and the self-check. */
export const HafalanAyah = observer(function HafalanAyah({
  s,
  ayah,
  label,
}: {
  s: HafalanSession;
  ayah: Ayah;
  /** "An-Naba' 3": which ayah this is (the review mixes surahs) */
  label: string;
}) {
  const settings = s.progress.settings;
  // Compared by id because a review mixes surahs, where two rows can have the same ayah number.
  const reciting = s.recitation.ayahId === ayah.id;
  // An undefined `aria-current` leaves the attribute out altogether. The button to hide again
  // appears once the session's `revealed` has an entry for this ayah.
  return (
    <div
      className={'hafalan-ayah' + (reciting ? ' reciting' : '')}
      data-ayah={ayah.ayah}
      data-id={ayah.id}
      aria-current={reciting ? 'true' : undefined}
    >
      <div className="hafalan-ayah-label">{label}</div>
      <AyahWords s={s} ayah={ayah} />
      {settings.latin && <div className="hafalan-latin">{foldBlanks(ayah.latin)}</div>}
      {settings.translation && (
        <div className="hafalan-indo" data-testid="hafalan-indo">
          <FooterText
            color="var(--md-on-surface)"
            fontSize={14}
            text={foldBlanks(ayah.text)}
            onTap={() => askUser(tr.quran.note, ayah.notes ?? '')}
          />
        </div>
      )}
      {s.revealed.has(ayah.id) && (
        <button type="button" className="text-button hafalan-hide-again" onClick={() => s.hideAgain(ayah)}>
          {tr.hafalan.hideAgain}
        </button>
      )}
      <Marks s={s} ayah={ayah} />
    </div>
  );
});
