import { id, type Catalogue } from './id';

/** The texts of the language the app ships (Indonesian). */
export const tr: Catalogue = id;
export type { Catalogue };
