// The addresses of the recitation recordings, absolute, as the players stream them and as the
// downloads store them (one key for both, so a stored copy is found for what would be streamed).
import { config } from '../../config';
import { hasBasmalah } from '../modules/quran/models/basmalah';
import type { Ayah, Surah } from '../modules/quran/models/quran';

const absolute = (url: string) => new URL(url, globalThis.location?.href).href;

/** A surah's whole recording: its database address, or the configured one with {surah} filled in. */
export const surahRecording = (s: Surah, template: string = config.surahAudioUrl): string =>
  absolute(template ? template.replaceAll('{surah}', encodeURIComponent(s.number)) : s.audioUrl);

/** An ayah's recording: its database address, or the configured one with {ayah} filled in. */
export const ayahRecording = (a: Ayah, template: string = config.ayahAudioUrl): string =>
  absolute(template ? template.replace(/\{ayah\}/g, a.id) : a.audio);

/**
 * What an ayah download of surah `surah` keeps: its ayahs' recordings, and the Basmalah's (`basmalah`,
 * Al-Fatihah's first ayah) that the page reader plays before it, shared with the other surahs.
 */
export function surahAyahRecordings(
  surah: string,
  ayahs: readonly Ayah[],
  basmalah: Ayah | undefined,
  template: string = config.ayahAudioUrl,
): { urls: string[]; shared: string[] } {
  const urls = ayahs.map((a) => ayahRecording(a, template));
  const lead = basmalah && ayahRecording(basmalah, template);
  if (!lead) return { urls, shared: [] };
  if (hasBasmalah(surah) && !urls.includes(lead)) urls.push(lead);
  return { urls, shared: urls.includes(lead) ? [lead] : [] };
}
