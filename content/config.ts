// Build-time settings of the content database, from the environment.

/** The reciter's public recitation addresses; {surah} is the surah number, {ayah} the global ayah number. */
export const reciter = {
  surahUrl:
    process.env.RECITER_SURAH_URL ??
    'https://cdn.islamic.network/quran/audio-surah/128/ar.alafasy/{surah}.mp3',
  ayahUrl:
    process.env.RECITER_AYAH_URL ?? 'https://cdn.islamic.network/quran/audio/128/ar.alafasy/{ayah}.mp3',
};

export function fillAddress(template: string, key: 'surah' | 'ayah', value: number): string {
  if (!template.includes(`{${key}}`)) throw new Error(`reciter address ${template} lacks {${key}}`);
  return template.replaceAll(`{${key}}`, String(value));
}
