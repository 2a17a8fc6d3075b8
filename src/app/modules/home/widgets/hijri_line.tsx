import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import { find } from '../../../core/registry';
import { tr } from '../../../lang';
import type { HijriLineDay } from '../../../utils/hijri_evening';
import { lazyHijri } from '../../../utils/hijri_lazy';
import { RAMADAN_MONTH, SYAKBAN_MONTH } from '../../../utils/hijri_prefs';
import { wallClock } from '../../../utils/zone_clock';
import { Icon } from '../../../widget/icon';
import { SettingsController } from '../../settings/controllers/settings_controller';
import './hijri_line.css';

const longDates = new Map<string, Intl.DateTimeFormat>();
function longDate(zone: string, at: number): string {
  let f = longDates.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('id-ID', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: zone,
    });
    longDates.set(zone, f);
  }
  return f.format(at);
}

/** Today's Hijri date on the place's clock, once the computation is here. */
function hijriToday(zone: string, now: number) {
  const h = lazyHijri.module;
  if (!h) return null;
  const [y, m, d] = wallClock(zone, now);
  return h.hijriOf(h.dayNumber(y, m, d), find(SettingsController).hijri);
}

/**
 * "Rabu, 25 Februari 2026 · 7 Ramadan 1447 H" on the place's clock; from Maghrib (`line`) the coming
 * Hijri day, "malam 8 Ramadan 1447 H", beside the same Gregorian date.
 */
export const HijriLine = observer(function HijriLine({
  zone,
  now,
  line,
}: {
  zone: string;
  now: number;
  line?: HijriLineDay;
}) {
  const m = lazyHijri.module;
  const h =
    line && m ? m.hijriOf(m.dayNumber(...line.civil), find(SettingsController).hijri) : hijriToday(zone, now);
  const text = line?.evening ? tr.hijri.eveningH : tr.hijri.dateH;
  return (
    <div className="home-date" data-testid="home-date">
      <span className="date">{longDate(zone, now)}</span>
      {h && (
        <span className="date" data-testid="home-hijri">
          {text(h.day, tr.hijri.months[h.month - 1], h.year)}
        </span>
      )}
    </div>
  );
});

/** The way to the Ramadan schedule, during Syakban and Ramadan. */
export const ImsakiyahEntry = observer(function ImsakiyahEntry({ zone, now }: { zone: string; now: number }) {
  const h = hijriToday(zone, now);
  if (!h || (h.month !== SYAKBAN_MONTH && h.month !== RAMADAN_MONTH)) return null;
  return (
    <button
      type="button"
      className="home-imsakiyah"
      data-testid="home-imsakiyah"
      onClick={() => void Nav.to('/shalat/imsakiyah')}
    >
      <Icon code={0xf186} size={22} />
      <span className="home-imsakiyah-text">
        <span className="home-imsakiyah-title">{tr.imsakiyah.link(h.year)}</span>
        <span className="home-imsakiyah-hint">{tr.imsakiyah.entryHint}</span>
      </span>
      <Icon code={0xf105} size={18} />
    </button>
  );
});
