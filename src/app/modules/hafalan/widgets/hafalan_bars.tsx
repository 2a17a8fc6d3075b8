import { observer } from 'mobx-react-lite';
import { find, registry } from '../../../core/registry';
import { tr } from '../../../lang/quran';
import { HafalanController } from '../controllers/hafalan_controller';
import { percent } from '../models/hafalan_progress';
import '../views/hafalan.css';

const progress = () => (registry.isRegistered(HafalanController) ? find(HafalanController) : null);

/** A surah's memorised share as a bar with "3/40 ayat lancar"; nothing before any ayah is. */
export const SurahHafalanBar = observer(function SurahHafalanBar({
  surah,
  name,
  always = false,
}: {
  surah: number;
  name: string;
  always?: boolean;
}) {
  const p = progress()?.surahs[surah - 1];
  if (!p || (!p.lancar && !always)) return null;
  return (
    <span className="hafalan-surah-bar" data-testid="hafalan-surah-bar">
      <span
        className="hafalan-bar"
        role="progressbar"
        aria-label={tr.hafalan.progressLabel(name)}
        aria-valuemin={0}
        aria-valuemax={p.total}
        aria-valuenow={p.lancar}
      >
        <span style={{ width: `${(p.lancar / p.total) * 100}%` }} />
      </span>
      <span className="hafalan-bar-text">{tr.hafalan.surahRow(p.lancar, p.total)}</span>
    </span>
  );
});

/** A juz's memorised share as a percentage; nothing before any ayah of the Quran is memorised. */
export const JuzHafalanPercent = observer(function JuzHafalanPercent({
  juz,
  always = false,
}: {
  juz: number;
  always?: boolean;
}) {
  const juzs = progress()?.juzs;
  const p = juzs?.[juz - 1];
  if (!p || (!always && !juzs!.some((j) => j.lancar > 0))) return null;
  return (
    <span className="hafalan-juz-percent" data-testid="hafalan-juz-percent">
      {tr.hafalan.juzPercent(percent(p))}
    </span>
  );
});
