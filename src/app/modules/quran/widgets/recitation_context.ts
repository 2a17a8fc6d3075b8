import { createContext } from 'react';
import type { Ayah } from '../models/quran';

/** A reader that recites its ayahs for memorising: the ayah being recited, and "Ulangi" from an ayah. */
export interface AyahRecitation {
  readonly recitingId: string | null;
  onRepeat(ayah: Ayah): void;
}

/** Given by a reader whose ayah rows offer "Ulangi" (the surah reader). */
export const RecitationContext = createContext<AyahRecitation | undefined>(undefined);
