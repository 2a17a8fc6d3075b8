// The addresses of the recitation recordings, absolute, as the players stream them and as the
// downloads store them (one key for both, so a stored copy is found for what would be streamed).
import { config } from '../../config';
import type { Ayah, Surah } from '../modules/quran/models/quran';

const absolute = (url: string) => new URL(url, globalThis.location?.href).href;

/** A surah's whole recording: its database address, or the configured one with {surah} filled in. */
export const surahRecording = (s: Surah, template: string = config.surahAudioUrl): string =>
  absolute(template ? template.replaceAll('{surah}', encodeURIComponent(s.number)) : s.audioUrl);

/** An ayah's recording: its database address, or the configured one with {ayah} filled in. */
export const ayahRecording = (a: Ayah, template: string = config.ayahAudioUrl): string =>
  absolute(template ? template.replace(/\{ayah\}/g, a.id) : a.audio);
