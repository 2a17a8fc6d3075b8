// Finding a place by name, offline: the list built with the content (public/assets/places/places.json),
// fetched the first time the location dialog's search is used and kept for the run. People type the
// way they speak: "Kab. Gowa", "Jaksel", "makasar", "Mekkah", a district's name.

/**
 * The file's shape: regions once, then [name, region index, latitude·1e4, longitude·1e4, other names
 * joined by "|"], in four runs whose lengths `runs` gives: regencies and cities, districts, the other
 * Indonesian towns, the world's cities.
 */
export interface PlacesFile {
  regions: string[];
  runs: [regencies: number, districts: number, towns: number, world: number];
  places: [name: string, region: number, lat: number, lon: number, alt?: string][];
}

export interface Place {
  name: string;
  /** the province (with the regency, for a district or town) or the country */
  region: string;
  latitude: number;
  longitude: number;
}

export interface PlaceHit extends Place {
  /** kilometres from the position the search was given, when it was given one */
  km?: number;
}

/** What a typed "Kab."/"Kota"/"Kec." asks for. */
type Kind = 'kabupaten' | 'kota' | 'kecamatan' | '';

/** Order among equally good matches: a regency or city, then a town, then a district of one name. */
const RUN_ORDER = [0, 2, 1, 1];

interface Entry extends Place {
  run: number;
  kind: Kind;
  /** each name (its own and the others) without "Kota"/"Kabupaten"/"Kecamatan"/"Distrik", spaces gone */
  keys: string[];
  /** each key's letters as bits (a = 1, b = 2, …): a quick bound on how far a query is from it */
  masks: number[];
  /** the same names whole, spaces gone ("kotamakassar") */
  full: string[];
  /** the bare names with single spaces, for a match at a later word ("priok" in "tanjung priok") */
  spaced: string[];
  /** the region's words */
  regionWords: string[];
}

/** The words before a name that say what kind of place it is, as people write them. */
const KIND_WORDS: Record<string, Kind> = {
  kab: 'kabupaten',
  kabupaten: 'kabupaten',
  kota: 'kota',
  kotamadya: 'kota',
  kodya: 'kota',
  kec: 'kecamatan',
  kecamatan: 'kecamatan',
  distrik: 'kecamatan',
};
const SKIPPED = new Set(['adm', 'administrasi']);

/** "kab. gowa" → the kind and the words of the name. */
function parse(words: string[]): { kind: Kind; rest: string[] } {
  let kind: Kind = '';
  let i = 0;
  if (words.length > 1 && KIND_WORDS[words[0]] !== undefined) {
    kind = KIND_WORDS[words[0]];
    i = 1;
    while (i < words.length - 1 && SKIPPED.has(words[i])) i++;
  }
  return { kind, rest: words.slice(i) };
}

export class PlaceIndex {
  private readonly entries: Entry[];

  constructor(file: PlacesFile) {
    // The towns and the world's cities are told apart only for the order of equal matches.
    const worldFrom = file.runs[0] + file.runs[1] + file.runs[2];
    const runOf = (i: number) => (i < worldFrom ? 2 : 3);
    const regionWords = file.regions.map((r) => normal(r).split(' '));
    const [regencies, districts] = file.runs;
    this.entries = file.places.map(([name, region, lat, lon, alt], i) => {
      const run = i < regencies ? 0 : i < regencies + districts ? 1 : runOf(i);
      const keys: string[] = [];
      let full = keys;
      let spaced = keys;
      let kind: Kind = '';
      const names = alt ? [name, ...alt.split('|')] : [name];
      for (let k = 0; k < names.length; k++) {
        const text = normal(names[k]);
        let bare = text;
        if (text.includes(' ')) {
          const words = text.split(' ');
          const parsed = parse(words);
          if (k === 0) kind = parsed.kind;
          if (parsed.rest.length !== words.length) bare = parsed.rest.join(' ');
        }
        const key = bare.includes(' ') ? bare.replace(/ /g, '') : bare;
        const whole = bare === text ? key : text.replace(/ /g, '');
        keys.push(key);
        // Most names need no copies of their own: the arrays are shared until one differs.
        if (full !== keys || whole !== key) {
          if (full === keys) full = keys.slice(0, k);
          full.push(whole);
        }
        if (spaced !== keys || bare !== key) {
          if (spaced === keys) spaced = keys.slice(0, k);
          spaced.push(bare);
        }
      }
      return {
        name,
        region: file.regions[region] ?? '',
        latitude: lat / 1e4,
        longitude: lon / 1e4,
        run,
        kind: run === 1 ? 'kecamatan' : run === 0 ? kind : '',
        keys,
        masks: keys.map(letterMask),
        full,
        spaced,
        regionWords: regionWords[region] ?? [],
      };
    });
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * Places whose name or other name is the query, begins with it, has a later word that begins with
   * it, or (when those are too few) differs from it by a letter or two; a name and a region ("menteng
   * jakarta") when nothing else matches. The better matches first, among them the kind the query
   * names ("Kab. Bogor"), a regency or city before a town before a district, then, where a position is
   * given, the nearest, else the list's own order (the world's cities by size).
   */
  search(query: string, near?: { latitude: number; longitude: number }, limit = 20): PlaceHit[] {
    const words = normal(query).split(' ').filter(Boolean);
    const whole = words.join('');
    if (whole.length < 2) return [];
    const { kind, rest } = parse(words);
    const q = rest.join('');
    const later = ` ${rest.join(' ')}`;
    const hits = new Map<number, number>();
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      let rank = 9;
      for (let k = 0; k < e.keys.length && rank > 0; k++) {
        const key = e.keys[k];
        if (key === q || e.full[k] === whole) rank = 0;
        else if (key.startsWith(q) || e.full[k].startsWith(whole)) rank = Math.min(rank, 1);
        else if (rank > 2 && e.spaced[k].includes(later)) rank = 2;
      }
      if (rank < 9) hits.set(i, rank);
    }
    // Typing mistakes, only where the exact matches leave room: one wrong letter in five, two from seven.
    const budget = q.length >= 7 ? 2 : q.length >= 5 ? 1 : 0;
    if (hits.size < limit && budget > 0) {
      const q0 = q.charCodeAt(0);
      const q1 = q.charCodeAt(1);
      const qMask = letterMask(q);
      for (let i = 0; i < entries.length; i++) {
        if (hits.has(i)) continue;
        const e = entries[i];
        let best = budget + 1;
        for (let k = 0; k < e.keys.length; k++) {
          const key = e.keys[k];
          // A mistake in both of the first two letters is rare; the check keeps the search quick.
          if (key.charCodeAt(0) !== q0 && key.charCodeAt(1) !== q1) continue;
          // Each letter of the query that the name lacks takes a change of its own.
          if (bitCount(qMask & ~e.masks[k]) > budget) continue;
          best = Math.min(best, prefixDistance(q, key, budget));
        }
        if (best <= budget) hits.set(i, 2 + best);
      }
    }
    // "menteng jakarta", "sukamaju bogor": a name, then words of its region.
    if (hits.size === 0 && rest.length > 1) {
      for (let split = rest.length - 1; split >= 1 && hits.size === 0; split--) {
        const name = rest.slice(0, split).join('');
        const where = rest.slice(split);
        for (let i = 0; i < entries.length; i++) {
          const e = entries[i];
          if (!e.keys.some((key) => key.startsWith(name))) continue;
          if (where.every((w) => e.regionWords.some((r) => r.startsWith(w)))) hits.set(i, 5);
        }
      }
    }
    const found = [...hits].map(([i, rank]) => {
      const e = entries[i];
      return { e, i, rank, other: kind && e.kind !== kind ? 1 : 0, km: near && distanceKm(near, e) };
    });
    found.sort(
      (a, b) =>
        a.rank - b.rank ||
        a.other - b.other ||
        RUN_ORDER[a.e.run] - RUN_ORDER[b.e.run] ||
        (a.km ?? 0) - (b.km ?? 0) ||
        a.i - b.i,
    );
    return found.slice(0, limit).map(({ e, km }) => hit(e, km));
  }

  /**
   * The listed place nearest to a position, if one lies within `maxKm`: to name a position fix. A
   * district or town names it rather than the regency it lies in ("Distrik Wamena, Kabupaten
   * Jayawijaya, …" rather than "Kabupaten Jayawijaya, …"); a regency only where none is that near.
   */
  nearest(at: { latitude: number; longitude: number }, maxKm = 50): PlaceHit | undefined {
    const best: (Entry | undefined)[] = [undefined, undefined];
    const bestKm = [maxKm, maxKm];
    // A degree of latitude is some 111 km: most entries are ruled out without the trigonometry.
    const span = maxKm / 100;
    for (const e of this.entries) {
      if (Math.abs(e.latitude - at.latitude) > span) continue;
      const km = distanceKm(at, e);
      // 0: districts, towns, the world's cities; 1: regencies and cities.
      const slot = e.run === 0 ? 1 : 0;
      if (km <= bestKm[slot]) [best[slot], bestKm[slot]] = [e, km];
    }
    const i = best[0] ? 0 : 1;
    const found = best[i];
    return found && hit(found, bestKm[i]);
  }
}

const hit = (e: Entry, km: number | undefined): PlaceHit => ({
  name: e.name,
  region: e.region,
  latitude: e.latitude,
  longitude: e.longitude,
  ...(km === undefined ? {} : { km }),
});

/**
 * The fewest letters to change, add, drop or swap with the next to turn `q` into the beginning of
 * `key` (optimal string alignment), or `budget + 1` once it is clearly more than `budget`.
 */
export function prefixDistance(q: string, key: string, budget: number): number {
  const n = q.length;
  const m = Math.min(key.length, n + budget);
  if (m < n - budget) return budget + 1;
  if (rows[0].length <= m) for (let r = 0; r < 3; r++) rows[r] = new Int32Array(m + 16);
  let prev2 = rows[0];
  let prev = rows[1];
  let row = rows[2];
  for (let j = 0; j <= m; j++) prev[j] = j;
  for (let i = 1; i <= n; i++) {
    const qi = q.charCodeAt(i - 1);
    row[0] = i;
    let rowMin = i;
    for (let j = 1; j <= m; j++) {
      const kj = key.charCodeAt(j - 1);
      let d = prev[j - 1] + (qi === kj ? 0 : 1);
      if (prev[j] + 1 < d) d = prev[j] + 1;
      if (row[j - 1] + 1 < d) d = row[j - 1] + 1;
      if (
        i > 1 &&
        j > 1 &&
        qi === key.charCodeAt(j - 2) &&
        q.charCodeAt(i - 2) === kj &&
        prev2[j - 2] + 1 < d
      )
        d = prev2[j - 2] + 1;
      row[j] = d;
      if (d < rowMin) rowMin = d;
    }
    if (rowMin > budget) return budget + 1;
    const spare = prev2;
    prev2 = prev;
    prev = row;
    row = spare;
  }
  // Any beginning of the key within the budget's reach of the query's length.
  let best = budget + 1;
  for (let j = Math.max(0, n - budget); j <= m; j++) if (prev[j] < best) best = prev[j];
  return best;
}
/** The letters a to z of a key as the bits 0 to 25 (digits as bit 26). */
function letterMask(key: string): number {
  let mask = 0;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i) - 97;
    mask |= c >= 0 && c < 26 ? 1 << c : 1 << 26;
  }
  return mask;
}

function bitCount(n: number): number {
  let count = 0;
  for (let v = n; v !== 0; v &= v - 1) count++;
  return count;
}

/** The distance's three rows, kept between calls: a search makes tens of thousands of them. */
const rows = [new Int32Array(32), new Int32Array(32), new Int32Array(32)];

/** Lower case, marks removed, anything but letters and digits a single space. */
export const normal = (text: string): string =>
  // Most names are plain ASCII: they need no decomposition.
  (/^[ -~]*$/.test(text) ? text : text.normalize('NFD').replace(/\p{M}/gu, ''))
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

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
