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

/** Reverse geocoding over HTTP (OpenStreetMap's reverse API shape). */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly baseUrl: string,
    private readonly timeoutMs = 10000,
  ) {}

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!this.baseUrl) throw new Error('Layanan nama lokasi belum diatur.');
    const url = `${this.baseUrl}?format=jsonv2&lat=${latitude}&lon=${longitude}&zoom=16&accept-language=id`;
    const res = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    if (res.status !== 200) throw new Error(`Layanan nama lokasi menjawab ${res.status}.`);
    const body = (await res.json()) as ReverseAnswer;
    if (body.error) throw new Error(body.error);
    return body.address ? [placemarkFromAddress(body.address)] : [];
  }
}
