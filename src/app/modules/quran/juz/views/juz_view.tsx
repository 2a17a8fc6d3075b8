import { observer } from 'mobx-react-lite';
import { find } from '../../../../core/registry';
import { PageIndicator } from '../../../../widget/page_indicator';
import { arabicStyle } from '../../widgets/arabic_text';
import { ReaderPage } from '../../widgets/reader_panel';
import { JuzController } from '../controllers/juz_controller';
import { JuzItem } from '../widgets/juz_item';
import './juz.css';
import { tr } from '../../../../lang/quran';

const dash = (text: string | undefined) => text || '-';

const JuzBar = observer(function JuzBar({ c }: { c: JuzController }) {
  const { juz, settings } = c;
  return (
    <div className="reader-bar" data-testid="reader-bar">
      <PageIndicator color="rgba(255, 255, 255, 0.6)" />
      <div className="reader-bar-row">
        <div className="reader-bar-title" data-testid="reader-bar-title" style={{ flex: 'none' }}>
          {dash(juz.name)}
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
          <div className="reader-bar-caption">{tr.readers.continue}</div>
          <div className="reader-bar-arab" dir="rtl" lang="ar" style={arabicStyle(settings.fontArabic, 16)}>
            {dash(juz.ayatArab)}
          </div>
        </div>
      </div>
    </div>
  );
});

const JuzHeader = observer(function JuzHeader({ c }: { c: JuzController }) {
  const { juz } = c;
  return (
    <>
      <div className="reader-title-name" data-testid="reader-title">
        {dash(juz.name)}
      </div>
      <div className="reader-title-sub">
        {dash(juz.nameStartId)} {dash(juz.verseStart)} - {dash(juz.nameEndId)} {dash(juz.verseEnd)}
      </div>
    </>
  );
});

const JuzList = observer(function JuzList({ c }: { c: JuzController }) {
  return c.juzList.map((x, i) => (
    <JuzItem key={x.number} juz={x} settings={c.settings} onTap={() => c.onItemTap(x, i)} />
  ));
});

/** The 30 juz, and a sliding panel that reads one of them. */
export function JuzView() {
  const c = find(JuzController);
  return (
    <ReaderPage
      title={tr.readers.juzTitle}
      testId="juz"
      c={c}
      max={30}
      prevLabel={tr.readers.juzPrev}
      nextLabel={tr.readers.juzNext}
      emptyText={tr.readers.juzEmpty}
      bar={<JuzBar c={c} />}
      header={<JuzHeader c={c} />}
      rows={<JuzList c={c} />}
    />
  );
}
