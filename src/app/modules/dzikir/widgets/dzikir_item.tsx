import { ArabicText } from '../../../widget/arabic_text';
import { SourceLine } from '../../../widget/source_line';
import { TranslationText } from '../../../widget/translation_text';
import type { Dzikir } from '../models/dzikir';
import { tr } from '../../../lang/doa';

/** One dzikir: Arabic text, translation and how often it is repeated (shown only). */
export function DzikirItem({ dzikir }: { dzikir?: Dzikir }) {
  return (
    <div className="dzikir-item" data-testid="dzikir-item">
      <ArabicText>{dzikir?.arab ?? '-'}</ArabicText>
      <TranslationText>{dzikir?.indo ?? '-'}</TranslationText>
      <SourceLine>{dzikir?.reference}</SourceLine>
      <div className="dzikir-ulang">{tr.dzikir.repeat(dzikir?.ulang ?? '-')}</div>
    </div>
  );
}
