import { useEffect, useState, type CSSProperties } from 'react';
import { QuranHelper } from '../../../helper/quran_helper';
import { tr } from '../../../lang/quran';
import { hasBasmalah } from '../models/basmalah';
import type { Ayah, Surah } from '../models/quran';
import './surah_opening.css';

/** What the readers need to open a surah: every surah by number, and the Basmalah's text. */
export interface Openings {
  surahs: ReadonlyMap<string, Surah>;
  basmalah: string;
}

let loading: Promise<Openings> | undefined;

/** Loaded once per run (a failed load is asked again next time). */
export function loadOpenings(helper: QuranHelper = new QuranHelper()): Promise<Openings> {
  if (!loading) {
    const started = Promise.all([helper.getSurahList(), helper.getAyah('1')]).then(([list, first]) => ({
      surahs: new Map(list.map((s) => [s.number, s])),
      // The Basmalah is Al-Fatihah's first ayah.
      basmalah: first.arab,
    }));
    loading = started;
    started.catch(() => loading === started && (loading = undefined));
  }
  return loading;
}

let loaded: Openings | undefined;

/**
 * The openings: `ready` once loaded (or failed to: the ayahs are then shown without them). A list waits
 * for them, so rows above the one it opens at do not grow under the reader's eyes.
 */
export function useOpenings(): { ready: boolean; openings: Openings | undefined } {
  const [state, setState] = useState({ ready: loaded !== undefined, openings: loaded });
  useEffect(() => {
    if (state.ready) return;
    let live = true;
    loadOpenings().then(
      (o) => {
        loaded = o;
        if (live) setState({ ready: true, openings: o });
      },
      () => live && setState({ ready: true, openings: undefined }),
    );
    return () => {
      live = false;
    };
  }, [state.ready]);
  return state;
}

/** The surah whose opening stands before `ayah`, when it is a first ayah. */
export const openingBefore = (ayah: Ayah, openings: Openings | undefined): Surah | undefined =>
  ayah.ayah === '1' ? openings?.surahs.get(ayah.surah) : undefined;

export { hasBasmalah };

interface SurahOpeningProps {
  surah: Surah;
  basmalah: string;
  /** the Arabic font and size of the reader */
  arabic: CSSProperties;
  /** in a page of the mushaf, inside its paragraph: drawn with spans that take a line each */
  inline?: boolean;
  /** its Basmalah is being recited: lit as an ayah is */
  reciting?: boolean;
}

/**
 * Where a surah starts: its Arabic name in a frame, its Latin name and meaning, where it was revealed
 * and how many ayahs it has, then the Basmalah. It is no ayah: nothing here is pressed or coloured, and
 * only the recitation of its Basmalah lights it.
 */
export function SurahOpening({
  surah,
  basmalah,
  arabic,
  inline = false,
  reciting = false,
}: SurahOpeningProps) {
  const Block = inline ? 'span' : 'div';
  return (
    <Block
      className={'surah-opening' + (inline ? ' inline' : '') + (reciting ? ' reciting' : '')}
      data-testid="surah-opening"
      data-surah={surah.number}
      data-reciting={reciting || undefined}
      dir="ltr"
    >
      <Block className="surah-frame">
        <span className="surah-frame-name" dir="rtl" lang="ar" style={{ fontFamily: arabic.fontFamily }}>
          {surah.nameLong}
        </span>
      </Block>
      <Block className="surah-opening-title">{tr.reader.surahTitle(surah.nameId, surah.translationId)}</Block>
      <Block className="surah-opening-facts">
        {tr.reader.surahFacts(surah.revelationId, surah.numberOfVerses)}
      </Block>
      {hasBasmalah(surah.number) && (
        <Block className="surah-basmalah" data-testid="basmalah" dir="rtl" lang="ar" style={arabic}>
          {basmalah}
        </Block>
      )}
    </Block>
  );
}
