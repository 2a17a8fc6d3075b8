import { observer } from 'mobx-react-lite';
import { find } from '../../../../core/registry';
import { PageIndicator } from '../../../../widget/page_indicator';
import { arabicStyle } from '../../widgets/arabic_text';
import { ReaderPage } from '../../widgets/reader_panel';
import { SurahController } from '../controllers/surah_controller';
import { SurahRecitation } from '../controllers/surah_recitation';
import { tr } from '../../../../lang/quran';
import { RepeatBar, showRepeatDialog } from '../../../../widget/repeat_dialog';
import { RecitationContext, type AyahRecitation } from '../../widgets/recitation_context';
import type { Ayah } from '../../models/quran';
import { useMemo } from 'react';
import { SurahItem } from '../widgets/surah_item';

const SurahBar = observer(function SurahBar({ c }: { c: SurahController }) {
  const { surah, settings } = c;
  return (
    <div className="reader-bar" data-testid="reader-bar">
      <PageIndicator color="rgba(255, 255, 255, 0.6)" />
      <div className="reader-bar-row">
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="reader-bar-caption">{tr.readers.continue}</div>
          <div className="reader-bar-title" data-testid="reader-bar-title">
            {surah.number}. {surah.nameId}
          </div>
        </div>
        <div
          className="reader-bar-arab"
          dir="rtl"
          lang="ar"
          style={{ ...arabicStyle(settings.fontArabic, 22), letterSpacing: -1 }}
        >
          {surah.nameShort}
        </div>
      </div>
    </div>
  );
});

const SurahHeader = observer(function SurahHeader({ c }: { c: SurahController }) {
  const { surah, settings } = c;
  return (
    <>
      <div
        className="reader-title-arab"
        dir="rtl"
        lang="ar"
        style={{ fontFamily: arabicStyle(settings.fontArabic, 28).fontFamily }}
      >
        {surah.nameLong}
      </div>
      <div className="reader-title-name" data-testid="reader-title">
        {surah.nameId}
      </div>
      <div className="reader-title-sub">
        {surah.translationId} - {surah.numberOfVerses}
      </div>
    </>
  );
});

const SurahList = observer(function SurahList({ c }: { c: SurahController }) {
  return c.surahList.map((x, i) => (
    <SurahItem key={x.number} surah={x} settings={c.settings} onTap={() => c.onItemTap(x, i)} />
  ));
});

const SurahRepeatBar = observer(function SurahRepeatBar({ rec }: { rec: SurahRecitation }) {
  const r = rec.repeatState;
  const a = r && rec.ayahs[r.from];
  const b = r && rec.ayahs[r.to];
  if (!r || !a || !b) return null;
  return (
    <div className="reader-repeat">
      <RepeatBar label={tr.offlineAudio.repeatLabel(a.ayah, b.ayah)} state={r} onStop={() => rec.stop()} />
    </div>
  );
});

/** The 114 surahs, and a sliding panel that reads one of them. */
export function SurahView() {
  const c = find(SurahController);
  const rec = find(SurahRecitation);
  const recitation = useMemo<AyahRecitation>(
    () => ({
      get recitingId() {
        return rec.recitingId;
      },
      onRepeat: (ayah: Ayah) => {
        const list = c.ayahList;
        const at = Math.max(0, list.indexOf(ayah));
        showRepeatDialog(
          list.map((x) => `${c.surah.nameId} ${x.ayah}`),
          at,
          at,
          (repeatPlan) => void rec.start(list, c.surah.nameId, repeatPlan),
        );
      },
    }),
    [c, rec],
  );
  return (
    <RecitationContext.Provider value={recitation}>
      <SurahReader c={c} rec={rec} />
    </RecitationContext.Provider>
  );
}

function SurahReader({ c, rec }: { c: SurahController; rec: SurahRecitation }) {
  return (
    <ReaderPage
      title={tr.readers.surahTitle}
      testId="surah"
      c={c}
      max={114}
      prevLabel={tr.readers.surahPrev}
      nextLabel={tr.readers.surahNext}
      emptyText={tr.readers.surahEmpty}
      bar={<SurahBar c={c} />}
      header={<SurahHeader c={c} />}
      rows={<SurahList c={c} />}
      over={<SurahRepeatBar rec={rec} />}
    />
  );
}
