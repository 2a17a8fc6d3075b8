import { ArabicText } from '../../../widget/arabic_text';
import { Marked } from '../../../widget/marked_text';
import { ExpandRow } from '../../../widget/expand_row';
import { TranslationText } from '../../../widget/translation_text';
import { foldBlanks } from '../../../utils/text_utils';
import type { Hadits } from '../models/hadits';
import './hadits_item.css';

/** One hadith: its number and title, opening to the Arabic text and the translation. */
export function HaditsItem({ hadits }: { hadits?: Hadits }) {
  return (
    <ExpandRow
      className="hadits-row"
      testId="hadits-item"
      header={
        <>
          <span className="hadits-no">{hadits?.no ?? '-'}</span>
          <span className="row-title">
            <Marked text={foldBlanks(hadits?.judul ?? '-')} />
          </span>
        </>
      }
      body={() => (
        <>
          <ArabicText justify>{hadits?.arab ?? '-'}</ArabicText>
          <TranslationText>{hadits?.indo ?? '-'}</TranslationText>
        </>
      )}
    />
  );
}
