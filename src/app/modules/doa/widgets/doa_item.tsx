/*
 * Lays out one supplication as an expandable row, with the title as header and the Arabic text,
 * translation and source line in the body. The body is passed as a function, so building it is
 * left to the row. Without a supplication, a dash stands for each text except the source.
 */
import { ArabicText } from '../../../widget/arabic_text';
import { ExpandRow } from '../../../widget/expand_row';
import { Marked } from '../../../widget/marked_text';
import { SourceLine } from '../../../widget/source_line';
import { TranslationText } from '../../../widget/translation_text';
import { foldBlanks } from '../../../utils/text_utils';
import type { Doa } from '../models/doa';

/** One supplication: its title, opening to the Arabic text and the translation. */
export function DoaItem({ doa }: { doa?: Doa }) {
  return (
    <ExpandRow
      className="doa-row"
      testId="doa-item"
      header={
        <span className="row-title">
          <Marked text={foldBlanks(doa?.judul ?? '-')} />
        </span>
      }
      body={() => (
        <>
          <ArabicText justify>{doa?.arab ?? '-'}</ArabicText>
          <TranslationText>{doa?.indo ?? '-'}</TranslationText>
          <SourceLine>{doa?.reference}</SourceLine>
        </>
      )}
    />
  );
}
