import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Ayah, Word } from '../models/quran';
import { quranController } from '../bindings/quran_binding';
import { arabicStyle } from './arabic_text';

/** The word-by-word glosses of an ayah, queried each time the row is built; nothing until they arrive. */
export const AyahWord = observer(function AyahWord({ ayah }: { ayah?: Ayah }) {
  const { quranHelper, settings } = quranController();
  const [words, setWords] = useState<Word[] | null>(null);
  const surah = ayah?.surah ?? '0';
  const number = ayah?.ayah ?? '0';
  useEffect(() => {
    let live = true;
    quranHelper.getWord(surah, number).then(
      (list) => live && setWords(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [quranHelper, surah, number]);
  if (!words || words.length === 0) return null;
  const arab = arabicStyle(settings.fontArabic, settings.arabSize);
  return (
    <div className="ayah-words" dir="rtl" data-testid="ayah-words">
      {words.map((w, i) => (
        <div key={i} className="ayah-word">
          <div style={arab}>{w.arab}</div>
          <div className="ayah-word-indo" dir="ltr">
            {w.indo}
          </div>
        </div>
      ))}
    </div>
  );
});
