// Finding a place by name, offline: the list built with the content (public/assets/places/places.json),
// fetched the first time the location dialog's search is used and kept for the run.

/** The file's shape: regions once, then [name, region index, latitude·1e4, longitude·1e4, other name]. */
interface PlacesFile {
  regions: string[];
  places: [name: string, region: number, lat: number, lon: number, alt?: string][];
}

export interface Place {
  name: string;
  /** the province (with the regency, for a town) or the country */
  region: string;
  latitude: number;
  longitude: number;
}

export interface PlaceHit extends Place {
  /** kilometres from the position the search was given, when it was given one */
  km?: number;
}

interface Entry extends Place {
  /** the name and the other name, lower case, without marks, words separated by single spaces */
  words: string[];
  /** the same without "kota"/"kabupaten" before them, and without the spaces */
  bare: string[];
  compact: string[];
}

export class PlaceIndex {
  private readonly entries: Entry[];

  constructor(file: PlacesFile) {
    this.entries = file.places.map(([name, region, lat, lon, alt]) => {
      const words = alt ? [normal(name), normal(alt)] : [normal(name)];
      return {
        name,
        region: file.regions[region] ?? '',
        latitude: lat / 1e4,
        longitude: lon / 1e4,
        words,
        bare: words.map(bareName),
        compact: words.map((w) => w.replace(/ /g, '')),
      };
    });
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * Places whose name (or other name) has a word that begins with the query, or that begins with it
   * written without the spaces: names that begin with it first, then, where a position is given, the
   * nearest, else the list's own order (regencies and cities, towns, the world's cities by size).
   */
  search(query: string, near?: { latitude: number; longitude: number }, limit = 20): PlaceHit[] {
    const q = normal(query);
    if (q.replace(/ /g, '').length < 2) return [];
    const compact = q.replace(/ /g, '');
    const hits: { e: Entry; rank: number; km?: number; i: number }[] = [];
    this.entries.forEach((e, i) => {
      let rank = 2;
      for (let k = 0; k < e.words.length; k++) {
        const w = e.words[k];
        if (w.startsWith(q) || e.bare[k].startsWith(q) || e.compact[k].startsWith(compact)) rank = 0;
        else if (w.includes(` ${q}`)) rank = Math.min(rank, 1);
      }
      if (rank < 2) hits.push({ e, rank, i, km: near && distanceKm(near, e) });
    });
    hits.sort((a, b) => a.rank - b.rank || (a.km ?? 0) - (b.km ?? 0) || a.i - b.i);
    return hits.slice(0, limit).map(({ e, km }) => ({
      name: e.name,
      region: e.region,
      latitude: e.latitude,
      longitude: e.longitude,
      ...(km === undefined ? {} : { km }),
    }));
  }
}

/** Lower case, marks removed, anything but letters and digits a single space. */
export const normal = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** "kota makassar" → "makassar": typing the bare name finds the official one first. */
const bareName = (w: string) => w.replace(/^(kota|kabupaten)( administrasi)? /, '');

const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const PLACES_URL = '/assets/places/places.json';

let loading: Promise<PlaceIndex> | undefined;

/** The list, fetched once (the offline worker keeps a copy); a failed fetch is tried again next time. */
export function loadPlaces(fetcher: typeof fetch = fetch): Promise<PlaceIndex> {
  loading ??= fetcher(PLACES_URL)
    .then((res) => {
      if (!res.ok) throw new Error(`places: status ${res.status}`);
      return res.json() as Promise<PlacesFile>;
    })
    .then((file) => new PlaceIndex(file))
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}
