// Every configurable value of the app. Values come from VITE_* variables at build time; the defaults
// below serve `npm start` (the embedded services on the page's own origin) and production builds.

const env = import.meta.env as Record<string, string | undefined>;
/** `npm start` and the tests build in this mode: the embedded services answer on the app's own origin. */
const embedded = env.MODE === 'embedded' || env.MODE === 'test';
/**
 * The browser tests' build (`vite build --mode test`, done by the test run) and the unit tests: only
 * there do the test hooks on `window` and the overrides below exist.
 */
export const TEST_BUILD = import.meta.env.MODE === 'test';
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined ? fallback : v;
}

/**
 * A test build may point an outside service elsewhere at run time (browser tests answer it from a
 * local server): `localStorage['sabilar.config.<name>']`. Every other build ignores it.
 */
function devOverride(name: string): string | undefined {
  if (!TEST_BUILD || typeof localStorage === 'undefined') return undefined;
  try {
    return localStorage.getItem(`sabilar.config.${name}`) ?? undefined;
  } catch {
    return undefined;
  }
}

/** One lecture channel of the feed: its YouTube channel id, display title and packaged avatar. */
export interface KajianChannel {
  id: string;
  title: string;
  avatar: string;
}

// The lecture channels in table order (index 0 is the default). The ids are not written here: they come
// with the release configuration (`VITE_KAJIAN_CHANNEL_IDS`, comma-separated in this order), checked
// against YouTube, so a wrong id never ships unnoticed. A row without an id reads as not configured.
const KAJIAN_CHANNELS: readonly (readonly [title: string, avatar: string])[] = [
  ['Yufid.TV', 'yufid_tv'],
  ['Rodja TV', 'rodja_tv'],
  ['Adi Hidayat Official', 'adi_hidayat'],
  ['Khalid Basalamah Official', 'khalid_basalamah'],
  ['Syafiq Riza Basalamah Official', 'syafiq_basalamah'],
  ['Ustadz Abdul Somad Official', 'abdul_somad'],
  ['Firanda Andirja Official', 'firanda_andirja'],
  ['Muhammad Nuzul Dzikri', 'nuzul_dzikri'],
  ['Al-Bahjah TV', 'al_bahjah'],
  ['Hanan Attaki', 'hanan_attaki'],
  ['Ammi Nur Baits', 'ammi_nur_baits'],
  ['Erwandi Tarmizi Official', 'erwandi_tarmizi'],
  ["Das'ad Latif", 'dasad_latif'],
  ['Aa Gym Official', 'aa_gym'],
  ['Oemar Mita', 'oemar_mita'],
];

function kajianChannels(): KajianChannel[] {
  const ids = (devOverride('kajianChannelIds') ?? pick('VITE_KAJIAN_CHANNEL_IDS', '')).split(',');
  return KAJIAN_CHANNELS.map(([title, avatar], i) => ({
    id: (ids[i] ?? '').trim(),
    title,
    avatar: `assets/images/channels/${avatar}.png`,
  }));
}

/**
 * The Firebase project's web configuration. `npm start` and the tests run a local stack on the ports
 * right after the app's own (sign-in on the next, the database on the one after), for the demo project.
 */
function firebaseSettings() {
  const appPort = typeof location !== 'undefined' ? Number(location.port || 80) : 0;
  const local = embedded;
  const projectId = pick('VITE_FIREBASE_PROJECT_ID', local ? 'demo-sabilar' : '');
  return {
    apiKey: pick('VITE_FIREBASE_API_KEY', local ? 'demo-key' : ''),
    authDomain: pick('VITE_FIREBASE_AUTH_DOMAIN', local ? `${projectId}.firebaseapp.com` : ''),
    databaseURL: pick(
      'VITE_FIREBASE_DATABASE_URL',
      local ? `http://127.0.0.1:${appPort + 2}?ns=${projectId}` : '',
    ),
    projectId,
    appId: pick('VITE_FIREBASE_APP_ID', ''),
    authEmulator: pick('VITE_FIREBASE_AUTH_EMULATOR', local ? `http://127.0.0.1:${appPort + 1}` : ''),
    databaseEmulator: pick('VITE_FIREBASE_DATABASE_EMULATOR', local ? `127.0.0.1:${appPort + 2}` : ''),
  };
}

export const config = {
  /** Prayer-time service: scheme and host, no trailing slash. */
  prayerApiBase: pick('VITE_PRAYER_API_BASE', embedded ? origin : 'https://api.aladhan.com'),
  /**
   * Whether the app adds the Ministry's precautionary minutes to method 20's tune: on for the public
   * API, whose method 20 is the bare astronomy; off for the embedded service, which applies them itself
   * (they must never be counted twice).
   */
  addMinistryMinutes: pick('VITE_PRAYER_ADD_MINISTRY_MINUTES', embedded ? 'false' : 'true') === 'true',
  /**
   * The push module that sends the reminders to a closed browser (`/push/key`, `/push/subscription`):
   * scheme and host, no trailing slash. Embedded: the app's own server; empty: none, and the settings
   * say that reminders come only while the app is open.
   */
  pushApiBase: pick('VITE_PUSH_API_BASE', embedded ? origin : ''),
  /** A small address whose answer tells that the internet is reachable. */
  reachabilityUrl: pick(
    'VITE_REACHABILITY_URL',
    embedded ? `${origin}/ping` : 'https://api.aladhan.com/v1/status',
  ),
  /** How long the reachability probe may take. */
  reachabilityTimeoutMs: Number(pick('VITE_REACHABILITY_TIMEOUT_MS', '4000')),
  /** Reverse geocoding with an OpenStreetMap-style JSON answer; empty means none configured. */
  geocoderUrl:
    devOverride('geocoderUrl') ?? pick('VITE_GEOCODER_URL', 'https://nominatim.openstreetmap.org/reverse'),
  /** Domain shown beside the Moonsighting Committee's method name. */
  moonsightingDomain: pick('VITE_MOONSIGHTING_DOMAIN', 'moonsighting.com'),
  /** YouTube Data API: scheme and host, no trailing slash. */
  youtubeApiBase:
    devOverride('youtubeApiBase') ?? pick('VITE_YOUTUBE_API_BASE', 'https://www.googleapis.com'),
  /** YouTube Data API key; empty means none configured (the lecture feed says so). */
  youtubeApiKey: devOverride('youtubeApiKey') ?? pick('VITE_YOUTUBE_API_KEY', ''),
  /** The 15 lecture channels, in table order. */
  kajianChannels: kajianChannels() as readonly KajianChannel[],
  /**
   * Test builds only: where the ayah recordings stream from instead of each ayah's stored address,
   * "{ayah}" standing for its number in the Quran (1..6236). Empty keeps the stored addresses.
   */
  ayahAudioUrl: devOverride('ayahAudioUrl') ?? '',
  /** Picture shown for a lecture whose search result carries no thumbnail address. */
  kajianPlaceholderThumb: pick('VITE_KAJIAN_PLACEHOLDER_THUMB', 'assets/images/channels/placeholder.svg'),
  /** The reciter of the whole-surah recordings, named on the murottal screen. */
  reciterName: pick('VITE_RECITER_NAME', 'Mishary Rashid Alafasy'),
  /**
   * Where the whole-surah recordings stream from, {surah} standing for the surah number; empty: the
   * addresses in the content database. Only a test build can set it (browser tests serve the recordings
   * themselves).
   */
  surahAudioUrl: devOverride('surahAudioUrl') ?? '',
  /**
   * The offline worker (sw.js) that keeps the app's files for use without a network. On in every
   * build but a test build, where a browser test turns it on (`sabilar.config.offlineWorker` = on) so
   * that the other tests see every request they answer.
   */
  offlineWorker: TEST_BUILD ? devOverride('offlineWorker') === 'on' : true,
  /** Firebase: sign-in and the cloud backup; without a project both say they are not configured. */
  firebase: firebaseSettings(),
  /** How long a cloud backup or restore waits for the server's answer. */
  cloudTimeoutMs: Number(pick('VITE_CLOUD_TIMEOUT_MS', '15000')),
  /** The about screen's links and the developer's card. */
  links: {
    playStore: pick(
      'VITE_LINK_PLAY_STORE',
      'https://play.google.com/store/apps/details?id=ponda.sabilar.app',
    ),
    website: pick('VITE_LINK_WEBSITE', 'https://sabilar.app'),
    email: pick('VITE_LINK_EMAIL', 'bantuan@sabilar.app'),
    privacy: pick('VITE_LINK_PRIVACY', 'https://sabilar.app/privasi'),
  },
  developer: {
    name: pick('VITE_DEVELOPER_NAME', 'Tim Sabilar'),
    photo: pick('VITE_DEVELOPER_PHOTO', 'assets/images/sabilar.png'),
    socials: [
      [
        'Facebook',
        'assets/images/facebook.png',
        pick('VITE_SOCIAL_FACEBOOK', 'sabilar.app|https://facebook.com/sabilar.app'),
      ],
      [
        'Instagram',
        'assets/images/instagram.png',
        pick('VITE_SOCIAL_INSTAGRAM', 'sabilar.app|https://instagram.com/sabilar.app'),
      ],
      [
        'GitHub',
        'assets/images/github.png',
        pick('VITE_SOCIAL_GITHUB', 'sabilar|https://github.com/sabilar'),
      ],
      [
        'Telegram',
        'assets/images/telegram.png',
        pick('VITE_SOCIAL_TELEGRAM', 'sabilar|https://t.me/sabilar'),
      ],
      [
        'Twitter',
        'assets/images/twitter.png',
        pick('VITE_SOCIAL_TWITTER', 'sabilar_app|https://twitter.com/sabilar_app'),
      ],
    ].map(([service, icon, value]) => {
      const [handle, url] = value.split('|');
      return { service, icon, handle, url: url ?? '' };
    }),
  },
} as const;

export type Config = typeof config;
