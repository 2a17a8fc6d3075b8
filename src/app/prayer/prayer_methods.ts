// The calculation methods of the public prayer-time API (AlAdhan v1), with the parameters and
// reference locations it publishes for them, and the fixed tunes it applies to a few of them.

/** Minutes after the preceding event, as the public API writes "90 min". */
export interface Minutes {
  minutes: number;
}

export interface MethodDef {
  id: number;
  name: string;
  /** What the answer's "meta"."method"."params" shows (capitalised keys, as the public API writes them). */
  params: Record<string, number | string>;
  location?: { latitude: number; longitude: number };
  fajr: number;
  /** A depression angle, or minutes after Maghrib. */
  isha: number | Minutes;
  /** A depression angle, or minutes after sunset; absent: Maghrib is sunset. */
  maghrib?: number | Minutes;
  /** Midnight halfway from sunset to Fajr instead of to sunrise. */
  jafariMidnight?: boolean;
  /** Computed with the library's Moonsighting Committee rules (seasonal twilight). */
  moonsighting?: boolean;
  /**
   * The public API overrides some of the nine tune values for a few methods; `ramadan` tells whether the
   * day falls in Ramadan. Order: Imsak, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Sunset, Isha, Midnight.
   */
  tune?: (tune: number[], ramadan: boolean) => number[];
}

const at = (tune: number[], changes: Record<number, number>) =>
  tune.map((v, i) => (i in changes ? changes[i] : v));

const list: MethodDef[] = [
  {
    id: 0,
    name: 'Shia Ithna-Ashari, Leva Institute, Qum',
    params: { Fajr: 16, Isha: 14, Maghrib: 4, Midnight: 'JAFARI' },
    location: { latitude: 34.6415764, longitude: 50.8746035 },
    fajr: 16,
    isha: 14,
    maghrib: 4,
    jafariMidnight: true,
  },
  {
    id: 1,
    name: 'University of Islamic Sciences, Karachi',
    params: { Fajr: 18, Isha: 18 },
    location: { latitude: 24.8614622, longitude: 67.0099388 },
    fajr: 18,
    isha: 18,
  },
  {
    id: 2,
    name: 'Islamic Society of North America (ISNA)',
    params: { Fajr: 15, Isha: 15 },
    location: { latitude: 39.70421229999999, longitude: -86.39943869999999 },
    fajr: 15,
    isha: 15,
  },
  {
    id: 3,
    name: 'Muslim World League',
    params: { Fajr: 18, Isha: 17 },
    location: { latitude: 51.5194682, longitude: -0.1360365 },
    fajr: 18,
    isha: 17,
  },
  {
    id: 4,
    name: 'Umm Al-Qura University, Makkah',
    params: { Fajr: 18.5, Isha: '90 min' },
    location: { latitude: 21.3890824, longitude: 39.8579118 },
    fajr: 18.5,
    isha: { minutes: 90 },
    // Isha comes 30 minutes later in Ramadan.
    tune: (t, ramadan) => (ramadan ? at(t, { 7: 30 }) : t),
  },
  {
    id: 5,
    name: 'Egyptian General Authority of Survey',
    params: { Fajr: 19.5, Isha: 17.5 },
    location: { latitude: 30.0444196, longitude: 31.2357116 },
    fajr: 19.5,
    isha: 17.5,
  },
  // 6 has no published definition: the public API's defaults for a custom method apply.
  { id: 6, name: 'Custom', params: { Fajr: 15, Isha: 15 }, fajr: 15, isha: 15 },
  {
    id: 7,
    name: 'Institute of Geophysics, University of Tehran',
    params: { Fajr: 17.7, Isha: 14, Maghrib: 4.5, Midnight: 'JAFARI' },
    location: { latitude: 35.6891975, longitude: 51.3889736 },
    fajr: 17.7,
    isha: 14,
    maghrib: 4.5,
    jafariMidnight: true,
  },
  {
    id: 8,
    name: 'Gulf Region',
    params: { Fajr: 19.5, Isha: '90 min' },
    location: { latitude: 24.1323638, longitude: 53.3199527 },
    fajr: 19.5,
    isha: { minutes: 90 },
  },
  {
    id: 9,
    name: 'Kuwait',
    params: { Fajr: 18, Isha: 17.5 },
    location: { latitude: 29.375859, longitude: 47.9774052 },
    fajr: 18,
    isha: 17.5,
  },
  {
    id: 10,
    name: 'Qatar',
    params: { Fajr: 18, Isha: '90 min' },
    location: { latitude: 25.2854473, longitude: 51.5310398 },
    fajr: 18,
    isha: { minutes: 90 },
  },
  {
    id: 11,
    name: 'Majlis Ugama Islam Singapura, Singapore',
    params: { Fajr: 20, Isha: 18 },
    location: { latitude: 1.352083, longitude: 103.819836 },
    fajr: 20,
    isha: 18,
  },
  {
    id: 12,
    name: 'Union Organization Islamic de France',
    params: { Fajr: 12, Isha: 12 },
    location: { latitude: 48.856614, longitude: 2.3522219 },
    fajr: 12,
    isha: 12,
  },
  {
    id: 13,
    name: 'Diyanet İşleri Başkanlığı, Turkey (experimental)',
    params: { Fajr: 18, Isha: 17 },
    location: { latitude: 39.9333635, longitude: 32.8597419 },
    fajr: 18,
    isha: 17,
    // The published Turkish times carry fixed safety minutes unless the caller tunes those times.
    tune: (t) =>
      t.map((v, i) => {
        const fixed: Record<number, number> = { 2: -7, 3: 5, 4: 4, 5: 7, 6: 7 };
        return i in fixed && v === 0 ? fixed[i] : v;
      }),
  },
  {
    id: 14,
    name: 'Spiritual Administration of Muslims of Russia',
    params: { Fajr: 16, Isha: 15 },
    location: { latitude: 54.73479099999999, longitude: 55.9578555 },
    fajr: 16,
    isha: 15,
  },
  {
    id: 15,
    name: 'Moonsighting Committee Worldwide (Moonsighting.com)',
    params: { shafaq: 'general' },
    fajr: 18,
    isha: 18,
    moonsighting: true,
  },
  {
    id: 16,
    name: 'Dubai (experimental)',
    params: { Fajr: 18.2, Isha: 18.2 },
    location: { latitude: 25.0762677, longitude: 55.087404 },
    fajr: 18.2,
    isha: 18.2,
    tune: (t) => at(t, { 3: 3, 5: 3, 6: 3 }),
  },
  {
    id: 17,
    name: 'Jabatan Kemajuan Islam Malaysia (JAKIM)',
    params: { Fajr: 20, Isha: 18 },
    location: { latitude: 3.139003, longitude: 101.686855 },
    fajr: 20,
    isha: 18,
  },
  {
    id: 18,
    name: 'Tunisia',
    params: { Fajr: 18, Isha: 18 },
    location: { latitude: 36.8064948, longitude: 10.1815316 },
    fajr: 18,
    isha: 18,
  },
  {
    id: 19,
    name: 'Algeria',
    params: { Fajr: 18, Isha: 17 },
    location: { latitude: 36.753768, longitude: 3.0587561 },
    fajr: 18,
    isha: 17,
  },
  {
    id: 20,
    name: 'Kementerian Agama Republik Indonesia',
    params: { Fajr: 20, Isha: 18 },
    location: { latitude: -6.2087634, longitude: 106.845599 },
    fajr: 20,
    isha: 18,
  },
  {
    id: 21,
    name: 'Morocco',
    params: { Fajr: 19, Isha: 17 },
    location: { latitude: 33.9715904, longitude: -6.8498129 },
    fajr: 19,
    isha: 17,
    tune: (t) => at(t, { 3: 5, 5: 5 }),
  },
  {
    id: 22,
    name: 'Comunidade Islamica de Lisboa',
    params: { Fajr: 18, Maghrib: '3 min', Isha: '77 min' },
    location: { latitude: 38.7222524, longitude: -9.1393366 },
    fajr: 18,
    maghrib: { minutes: 3 },
    isha: { minutes: 77 },
    tune: (t) => at(t, { 3: 5 }),
  },
  {
    id: 23,
    name: 'Ministry of Awqaf, Islamic Affairs and Holy Places, Jordan',
    params: { Fajr: 18, Maghrib: '5 min', Isha: 18 },
    location: { latitude: 31.9461222, longitude: 35.923844 },
    fajr: 18,
    maghrib: { minutes: 5 },
    isha: 18,
  },
];

export const METHODS: ReadonlyMap<number, MethodDef> = new Map(list.map((m) => [m.id, m]));
