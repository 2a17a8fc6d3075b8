import type { Geocoder, Placemark } from '../types';

interface ReverseAnswer {
  error?: string;
  address?: Record<string, string | undefined>;
}

const first = (a: Record<string, string | undefined>, keys: string[]) =>
  keys.map((k) => a[k]).find((v) => !!v) ?? '';

/** Maps an OpenStreetMap-style reverse answer onto a place: a district and its city. */
export function placemarkFromAddress(address: Record<string, string | undefined>): Placemark {
  const locality = first(address, ['city', 'town', 'municipality', 'county', 'state_district', 'state']);
  const subLocality = first(address, [
    'suburb',
    'city_district',
    'village',
    'quarter',
    'neighbourhood',
    'hamlet',
  ]);
  return { subLocality, locality };
}

/** What the user reads when the place-name lookup fails: always Indonesian, never the browser's words. */
export const GEOCODER_TEXTS = {
  none: 'Layanan nama lokasi belum diatur.',
  unreachable: 'Gagal mendapat nama lokasi, layanan tidak dapat dihubungi.',
  timeout: 'Gagal mendapat nama lokasi, layanan tidak menjawab.',
  status: (status: number) => `Gagal mendapat nama lokasi, layanan menjawab ${status}.`,
  unreadable: 'Gagal mendapat nama lokasi, jawaban layanan tidak terbaca.',
  notFound: 'Nama lokasi tidak ditemukan.',
} as const;

/** Reverse geocoding over HTTP (OpenStreetMap's reverse API shape). */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly baseUrl: string,
    private readonly timeoutMs = 10000,
  ) {}

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!this.baseUrl) throw new Error(GEOCODER_TEXTS.none);
    const url = `${this.baseUrl}?format=jsonv2&lat=${latitude}&lon=${longitude}&zoom=16&accept-language=id`;
    let res: Response;
    try {
      res = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (e) {
      // "Failed to fetch", "fetch failed", "The operation was aborted": the browser's, in English.
      throw new Error(
        e instanceof DOMException && e.name === 'TimeoutError'
          ? GEOCODER_TEXTS.timeout
          : GEOCODER_TEXTS.unreachable,
      );
    }
    if (res.status !== 200) throw new Error(GEOCODER_TEXTS.status(res.status));
    let body: ReverseAnswer;
    try {
      body = (await res.json()) as ReverseAnswer;
    } catch {
      throw new Error(GEOCODER_TEXTS.unreadable);
    }
    // The service's own error ("Unable to geocode") means it knows no place there.
    if (body.error) throw new Error(GEOCODER_TEXTS.notFound);
    return body.address ? [placemarkFromAddress(body.address)] : [];
  }
}
