/*
 * Shows the page of names: a verse that folds open, and below it the grid of names. AsmaView asks
 * the controller's quranHelper for the list once it is mounted and shows the loading indicator
 * until the answer comes. The verse and the grid are observers that read the Arabic font from the
 * controller's settings, while AsmaView itself only holds the loaded list.
 */
import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../../../core/registry';
import { arabicFontFamily, arabicLineHeight } from '../../../../../theme/fonts';
import { SettingsAction } from '../../../../widget/action_button';
import { BasePage } from '../../../../widget/base_page';
import { Icon } from '../../../../widget/icon';
import { Loading } from '../../../../widget/loading';
import type { Asma } from '../../models/quran';
import { AsmaController } from '../controllers/asma_controller';
import { AsmaItem } from '../widgets/asma_item';
import './asma.css';
import { tr } from '../../../../lang/quran';

// Stored exactly as written: its marks are not in canonical order, and normalising would change it.
export const ASMA_VERSE =
  '\u0648\u064E\u0644\u0650\u0644\u0651\u0670\u0647\u0650 \u0627\u0644\u0652\u0627\u064E\u0633\u0652\u0645\u064E\u0627\u06E4\u0621\u064F \u0627\u0644\u0652\u062D\u064F\u0633\u0652\u0646\u0670\u0649 \u0641\u064E\u0627\u062F\u0652\u0639\u064F\u0648\u0652\u0647\u064F \u0628\u0650\u0647\u064E\u0627\u06D6 \u0648\u064E\u0630\u064E\u0631\u064F\u0648\u0627 \u0627\u0644\u0651\u064E\u0630\u0650\u064A\u0652\u0646\u064E \u064A\u064F\u0644\u0652\u062D\u0650\u062F\u064F\u0648\u0652\u0646\u064E \u0641\u0650\u064A\u0652\u0653 \u0627\u064E\u0633\u0652\u0645\u064E\u0627\u06E4\u0649\u0655\u0650\u0647\u0656\u06D7 \u0633\u064E\u064A\u064F\u062C\u0652\u0632\u064E\u0648\u0652\u0646\u064E \u0645\u064E\u0627 \u0643\u064E\u0627\u0646\u064F\u0648\u0652\u0627 \u064A\u064E\u0639\u0652\u0645\u064E\u0644\u064F\u0648\u0652\u0646\u064E \u06D6';

/**
 * Read once, when the module loads.
 */
export const ASMA_VERSE_TRANSLATION = tr.asma.verseTranslation;

/** The verse about the names: collapsed to its header line until tapped. */
const _asmaDalil = observer(function AsmaDalil({ c }: { c: AsmaController }) {
  // Kept in the component, so the verse is folded again each time the page is mounted.
  const [open, setOpen] = useState(false);
  const font = c.settings.fontArabic;
  // The header toggles, while a tap on the open body only closes. The body is not in the page at
  // all while folded.
  return (
    <div className="asma-dalil" data-testid="asma-dalil" data-open={open}>
      <button
        type="button"
        className="asma-dalil-header ion-activatable"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{tr.asma.verseHeader}</span>
        <Icon code={open ? 0xf106 : 0xf107} size={18} className="asma-dalil-mark" />
        <IonRippleEffect />
      </button>
      {open && (
        <div
          className="asma-dalil-body ion-activatable"
          data-testid="asma-dalil-body"
          onClick={() => setOpen(false)}
        >
          <div
            className="asma-verse"
            dir="rtl"
            lang="ar"
            style={{ fontFamily: arabicFontFamily(font), lineHeight: arabicLineHeight(font), fontSize: 18 }}
          >
            {ASMA_VERSE}
          </div>
          <div className="asma-verse-translation">{ASMA_VERSE_TRANSLATION}</div>
          <IonRippleEffect />
        </div>
      )}
    </div>
  );
});

const AsmaGrid = observer(function AsmaGrid({ c, list }: { c: AsmaController; list: Asma[] }) {
  const font = c.settings.fontArabic;
  // One style object serves all cells. It carries no font size, since AsmaItem adds its own.
  const arabic = { fontFamily: arabicFontFamily(font), lineHeight: arabicLineHeight(font) };
  // The index can serve as the key because the list is shown in the order it was loaded and is not
  // rearranged here. AsmaItem also uses it to work out the cell's borders.
  return (
    <div className="asma-grid" data-testid="asma-grid">
      {list.map((a, i) => (
        <AsmaItem key={i} index={i} asma={a} arabic={arabic} />
      ))}
    </div>
  );
});

/** The 99 names in two right-to-left columns under the verse that speaks of them. */
export function AsmaView() {
  const c = find(AsmaController);
  // Null means not loaded yet. An empty list is truthy, so it would show an empty grid and not the
  // loading indicator.
  const [list, setList] = useState<Asma[] | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after the page has closed or the controller has
    // changed: the list is then dropped.
    let live = true;
    // A failed query leaves the loading indicator, without a message.
    c.quranHelper.getAsma().then(
      (l) => live && setList(l),
      () => undefined,
    );
    // The query itself is not cancelled; only its result is ignored.
    return () => {
      live = false;
    };
  }, [c]);
  // The leading underscore matters in the tag below: JSX takes a name that begins with a lowercase
  // letter for an HTML element, so plain asmaDalil would not render the component.
  return (
    <BasePage title={tr.asma.title} actions={[<SettingsAction key="settings" />]} scrollable testId="asma">
      {/* In the list, so that it scrolls away with it once read. */}
      <_asmaDalil c={c} />
      <div className="asma-panel">{list ? <AsmaGrid c={c} list={list} /> : <Loading />}</div>
    </BasePage>
  );
}
