// The time zone of a saved place, without the server's boundary library (too large for a phone): an
// Indonesian province keeps one zone, so a place named with its province gets it exactly; any other
// coordinate is looked up in a small world grid, fetched only then. The service's answer, where it
// comes, names the zone from the full boundaries and replaces the guess.

/** Every province of Indonesia with its zone (WIB, WITA, WIT). */
export const PROVINCE_ZONES: Readonly<Record<string, string>> = {
  Aceh: 'Asia/Jakarta',
  'Sumatera Utara': 'Asia/Jakarta',
  'Sumatera Barat': 'Asia/Jakarta',
  Riau: 'Asia/Jakarta',
  Jambi: 'Asia/Jakarta',
  'Sumatera Selatan': 'Asia/Jakarta',
  Bengkulu: 'Asia/Jakarta',
  Lampung: 'Asia/Jakarta',
  'Kepulauan Bangka Belitung': 'Asia/Jakarta',
  'Kepulauan Riau': 'Asia/Jakarta',
  'DKI Jakarta': 'Asia/Jakarta',
  'Jawa Barat': 'Asia/Jakarta',
  'Jawa Tengah': 'Asia/Jakarta',
  'Daerah Istimewa Yogyakarta': 'Asia/Jakarta',
  'Jawa Timur': 'Asia/Jakarta',
  Banten: 'Asia/Jakarta',
  'Kalimantan Barat': 'Asia/Pontianak',
  'Kalimantan Tengah': 'Asia/Pontianak',
  Bali: 'Asia/Makassar',
  'Nusa Tenggara Barat': 'Asia/Makassar',
  'Nusa Tenggara Timur': 'Asia/Makassar',
  'Kalimantan Selatan': 'Asia/Makassar',
  'Kalimantan Timur': 'Asia/Makassar',
  'Kalimantan Utara': 'Asia/Makassar',
  'Sulawesi Utara': 'Asia/Makassar',
  'Sulawesi Tengah': 'Asia/Makassar',
  'Sulawesi Selatan': 'Asia/Makassar',
  'Sulawesi Tenggara': 'Asia/Makassar',
  Gorontalo: 'Asia/Makassar',
  'Sulawesi Barat': 'Asia/Makassar',
  Maluku: 'Asia/Jayapura',
  'Maluku Utara': 'Asia/Jayapura',
  Papua: 'Asia/Jayapura',
  'Papua Barat': 'Asia/Jayapura',
  'Papua Selatan': 'Asia/Jayapura',
  'Papua Tengah': 'Asia/Jayapura',
  'Papua Pegunungan': 'Asia/Jayapura',
  'Papua Barat Daya': 'Asia/Jayapura',
};

/** The zone of the province a place's name ends with ("Kota Jayapura, Papua"), if it names one. */
export function provinceZone(name: string): string | undefined {
  const parts = name.split(',').map((p) => p.trim());
  for (let i = parts.length - 1; i >= 0; i--) {
    const zone = PROVINCE_ZONES[parts[i]];
    if (zone) return zone;
  }
  return undefined;
}

// The grid's errors at Indonesia's own edges, where a wrong hour matters most: it puts the east of
// Papua on Port Moresby's clock and Timor-Leste on Makassar's.
function corrected(zone: string, latitude: number, longitude: number): string {
  if (zone === 'Pacific/Port_Moresby' && longitude < 141.02 && latitude < 0) return 'Asia/Jayapura';
  if (zone === 'Asia/Makassar' && latitude < -8 && latitude > -9.6 && longitude > 124.95 && longitude < 127.4)
    return 'Asia/Dili';
  return zone;
}

/** The zone of a coordinate from the world grid (loaded on first use). */
export async function gridZone(latitude: number, longitude: number): Promise<string> {
  const { default: lookup } = await import('@photostructure/tz-lookup');
  return corrected(lookup(latitude, longitude), latitude, longitude);
}

/** The zone of a place: its province's where its name carries one, else the world grid's. */
export async function zoneOfPlace(name: string, latitude: number, longitude: number): Promise<string> {
  return provinceZone(name) ?? (await gridZone(latitude, longitude));
}
