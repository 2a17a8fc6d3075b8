// The names people use beside the official ones, for the location search's list (scripts/places.ts).

/** The official list's old spellings → the names in use since (Kota Baubau since its 2001 law's revision). */
export const REGENCY_RENAMES: Record<string, string> = {
  'KOTA BAU BAU': 'Kota Baubau',
};

/** Official regency or city name → what people also call it: short forms, old names, local names. */
export const REGENCY_ALIASES: Record<string, string[]> = {
  'KOTA YOGYAKARTA': ['Jogja', 'Yogya', 'Jogjakarta', 'Djokdja', 'Ngayogyakarta'],
  'KOTA ADMINISTRASI JAKARTA PUSAT': ['Jakpus', 'Jakarta Pusat'],
  'KOTA ADMINISTRASI JAKARTA UTARA': ['Jakut', 'Jakarta Utara'],
  'KOTA ADMINISTRASI JAKARTA BARAT': ['Jakbar', 'Jakarta Barat'],
  'KOTA ADMINISTRASI JAKARTA SELATAN': ['Jaksel', 'Jakarta Selatan'],
  'KOTA ADMINISTRASI JAKARTA TIMUR': ['Jaktim', 'Jakarta Timur'],
  'KABUPATEN ADMINISTRASI KEPULAUAN SERIBU': ['Pulau Seribu'],
  'KOTA MAKASSAR': ['Ujung Pandang'],
  'KOTA BAU BAU': ['Bau Bau', 'Bau-Bau'],
  'KOTA PAREPARE': ['Pare-Pare', 'Pare Pare'],
  'KOTA SURAKARTA': ['Solo'],
  'KOTA SURABAYA': ['Suroboyo'],
  'KOTA BANDA ACEH': ['Kutaraja'],
  'KOTA DENPASAR': ['Bali'],
  'KOTA BOGOR': ['Buitenzorg'],
  'KOTA BUKITTINGGI': ['Fort de Kock'],
  'KOTA JAYAPURA': ['Hollandia'],
  'KOTA MANADO': ['Menado'],
  'KOTA PEKANBARU': ['Pekan Baru'],
  'KOTA PALANGKARAYA': ['Palangka Raya'],
  'KOTA PANGKAL PINANG': ['Pangkalpinang'],
  'KOTA BANDAR LAMPUNG': ['Tanjungkarang', 'Lampung'],
  'KOTA PEMATANGSIANTAR': ['Siantar', 'Pematang Siantar'],
  'KOTA TANGERANG SELATAN': ['Tangsel'],
  'KOTA TANJUNG PINANG': ['Tanjungpinang'],
  'KOTA TANJUNG BALAI': ['Tanjungbalai'],
  'KOTA TEBING TINGGI': ['Tebingtinggi'],
  'KOTA PADANG SIDEMPUAN': ['Padangsidempuan', 'Padang Sidimpuan', 'Padangsidimpuan'],
  'KOTA BANJARBARU': ['Banjar Baru'],
  'KOTA LUBUK LINGGAU': ['Lubuklinggau'],
  'KOTA SAWAHLUNTO': ['Sawah Lunto'],
  'KOTA TIDORE KEPULAUAN': ['Tidore'],
};

/**
 * The world's cities that Indonesians write their own way: GeoNames' name (letters only, lower
 * case) and country → the Indonesian name, then the other ways it is written. The English name stays
 * findable too. `keep` lists cities kept whatever their size.
 */
export const WORLD_NAMES: Record<string, string[]> = {
  'mecca|SA': ['Makkah', 'Mekkah', 'Mekah', 'Makkah al-Mukarramah', 'Mecca'],
  'medina|SA': ['Madinah', 'Medinah', 'Madinah al-Munawwarah', 'Medina'],
  'jeddah|SA': ['Jeddah', 'Jedah', 'Jiddah'],
  'taif|SA': ['Thaif', 'Taif'],
  'riyadh|SA': ['Riyadh', 'Riyad'],
  'tabuk|SA': ['Tabuk'],
  'cairo|EG': ['Kairo', 'Cairo'],
  'alexandria|EG': ['Aleksandria', 'Iskandariah', 'Alexandria'],
  'singapore|SG': ['Singapura', 'Singapore'],
  'thehague|NL': ['Den Haag', 'The Hague', "'s-Gravenhage"],
  'istanbul|TR': ['Istanbul', 'Konstantinopel'],
  'tehran|IR': ['Teheran', 'Tehran'],
  'baghdad|IQ': ['Bagdad', 'Baghdad'],
  'damascus|SY': ['Damaskus', 'Damsyik', 'Damascus'],
  'jerusalem|IL': ['Yerusalem', 'Al-Quds', 'Baitulmaqdis', 'Jerusalem'],
  'algiers|DZ': ['Aljir', 'Algiers'],
  'rome|IT': ['Roma', 'Rome'],
  'vienna|AT': ['Wina', 'Vienna'],
  'geneve|CH': ['Jenewa', 'Geneva', 'Genève'],
  'zurich|CH': ['Zurich'],
  'brussels|BE': ['Brussel', 'Brussels'],
  'copenhagen|DK': ['Kopenhagen', 'Copenhagen'],
  'lisbon|PT': ['Lisboa', 'Lisabon', 'Lisbon'],
  'athens|GR': ['Athena', 'Athens'],
  'prague|CZ': ['Praha', 'Prague'],
  'warsaw|PL': ['Warsawa', 'Warsaw'],
  'moscow|RU': ['Moskwa', 'Moskow', 'Moscow'],
  'beijing|CN': ['Beijing', 'Peking'],
  'muscat|OM': ['Muskat', 'Muscat'],
  'sanaa|YE': ["Sana'a", 'Sanaa'],
  'tarim|YE': ['Tarim'],
  'mukalla|YE': ['Mukalla'],
  'tashkent|UZ': ['Tashkent', 'Taskent'],
  'belgrade|RS': ['Beograd', 'Belgrade'],
  'bucharest|RO': ['Bukares', 'Bucharest'],
  'kyiv|UA': ['Kyiv', 'Kiev'],
  'kuwaitcity|KW': ['Kuwait', 'Kota Kuwait', 'Kuwait City'],
  'hochiminhcity|VN': ['Kota Ho Chi Minh', 'Saigon', 'Ho Chi Minh City'],
  'newyorkcity|US': ['New York', 'New York City'],
  'washingtondc|US': ['Washington, D.C.', 'Washington'],
  'tokyo|JP': ['Tokyo'],
  'seoul|KR': ['Seoul'],
  'newdelhi|IN': ['New Delhi'],
  'capetown|ZA': ['Cape Town', 'Tanjung Harapan'],
  'macau|MO': ['Makau', 'Macau'],
};
/** Kept whatever their size: places Indonesian pilgrims and students go to. */
export const WORLD_KEEP = new Set(['tarim|YE']);

/**
 * Countries whose towns GeoNames writes in a scholarly transliteration of Arabic, Persian or an Indian
 * script ("Madīnat Ḩamad", "Ghāziābād"): their marks and ‘ayn signs are dropped, as Indonesians write
 * them ("Madinat Hamad", "Ghaziabad").
 */
export const TRANSLITERATED = new Set([
  'IN',
  'PK',
  'BD',
  'NP',
  'SA',
  'AE',
  'BH',
  'QA',
  'KW',
  'OM',
  'YE',
  'IQ',
  'JO',
  'SY',
  'LB',
  'PS',
  'EG',
  'LY',
  'TN',
  'DZ',
  'MA',
  'SD',
  'IR',
  'AF',
  'MR',
]);

/**
 * The seats of regencies that share their name with a city (or with each other) and so would be
 * placed at that city's town: official name → the seat's town.
 */
export const REGENCY_SEATS: Record<string, string> = {
  'KABUPATEN SOLOK': 'Arosuka',
  'KABUPATEN SOLOK SELATAN': 'Padang Aro',
  'KABUPATEN BENGKULU SELATAN': 'Manna',
  'KABUPATEN BENGKULU UTARA': 'Arga Makmur',
  'KABUPATEN BENGKULU TENGAH': 'Karang Tinggi',
  'KABUPATEN BOGOR': 'Cibinong',
  'KABUPATEN SUKABUMI': 'Pelabuhanratu',
  'KABUPATEN BANDUNG': 'Soreang',
  'KABUPATEN BANDUNG BARAT': 'Ngamprah',
  'KABUPATEN TASIKMALAYA': 'Singaparna',
  'KABUPATEN CIREBON': 'Sumber',
  'KABUPATEN BEKASI': 'Cikarang',
  'KABUPATEN MAGELANG': 'Mungkid',
  'KABUPATEN SEMARANG': 'Ungaran',
  'KABUPATEN PEKALONGAN': 'Kajen',
  'KABUPATEN TEGAL': 'Slawi',
  'KABUPATEN BLITAR': 'Kanigoro',
  'KABUPATEN KEDIRI': 'Ngasem',
  'KABUPATEN MALANG': 'Kepanjen',
  'KABUPATEN PROBOLINGGO': 'Kraksaan',
  'KABUPATEN PASURUAN': 'Bangil',
  'KABUPATEN MOJOKERTO': 'Mojosari',
  'KABUPATEN MADIUN': 'Caruban',
  'KABUPATEN TANGERANG': 'Tigaraksa',
  'KABUPATEN SERANG': 'Ciruas',
  'KABUPATEN BIMA': 'Woha',
  'KABUPATEN KUPANG': 'Oelamasi',
  'KABUPATEN KOTAWARINGIN TIMUR': 'Sampit',
  'KABUPATEN BANGGAI': 'Luwuk',
  'KABUPATEN BANGGAI LAUT': 'Banggai',
  'KABUPATEN KOLAKA UTARA': 'Lasusua',
  'KABUPATEN KOLAKA TIMUR': 'Tirawuta',
  'KABUPATEN GORONTALO': 'Limboto',
  'KABUPATEN GORONTALO UTARA': 'Kwandang',
  'KABUPATEN MAMUJU TENGAH': 'Tobadak',
  'KABUPATEN JAYAPURA': 'Sentani',
  'KABUPATEN MANOKWARI SELATAN': 'Ransiki',
  'KABUPATEN SORONG': 'Aimas',
  'KABUPATEN SORONG SELATAN': 'Teminabuan',
};

/** Regions whose Indonesian name in the runtime's list is not the one in use ("Hong Kong DAK Tiongkok"). */
export const COUNTRY_NAMES: Record<string, string> = {
  HK: 'Hong Kong',
  MO: 'Makau',
};
