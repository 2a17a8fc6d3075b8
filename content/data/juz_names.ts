// The traditional names of the thirty juz: each is the opening words of the ayah it cites.
// Three traditional names (juz 4 "Lan Tanalu", 21 "Utlu Ma Uhiya", 23 "Wa Mali") cite an ayah that lies
// in the previous juz under the Madinah mushaf's boundaries used here; those juz carry the opening words
// of their own first ayah instead.

export interface JuzName {
  juz: number;
  name: string;
  /** The ayah whose opening words give the name, as [surah, ayah]. */
  from: [number, number];
}

export const JUZ_NAMES: JuzName[] = [
  { juz: 1, name: 'Alif Lam Mim', from: [2, 1] },
  { juz: 2, name: 'Sayaqul', from: [2, 142] },
  { juz: 3, name: 'Tilkar Rusul', from: [2, 253] },
  { juz: 4, name: "Kullut Ta'am", from: [3, 93] },
  { juz: 5, name: 'Wal Muhsanat', from: [4, 24] },
  { juz: 6, name: 'La Yuhibbullah', from: [4, 148] },
  { juz: 7, name: "Wa Iza Sami'u", from: [5, 83] },
  { juz: 8, name: 'Wa Lau Annana', from: [6, 111] },
  { juz: 9, name: "Qalal Mala'u", from: [7, 88] },
  { juz: 10, name: "Wa'lamu", from: [8, 41] },
  { juz: 11, name: "Ya'tazirun", from: [9, 94] },
  { juz: 12, name: 'Wa Ma Min Dabbatin', from: [11, 6] },
  { juz: 13, name: "Wa Ma Ubarri'u", from: [12, 53] },
  { juz: 14, name: 'Rubama', from: [15, 2] },
  { juz: 15, name: 'Subhanallazi', from: [17, 1] },
  { juz: 16, name: 'Qala Alam', from: [18, 75] },
  { juz: 17, name: 'Iqtaraba', from: [21, 1] },
  { juz: 18, name: 'Qad Aflaha', from: [23, 1] },
  { juz: 19, name: 'Wa Qalallazina', from: [25, 21] },
  { juz: 20, name: 'Amman Khalaq', from: [27, 60] },
  { juz: 21, name: 'Wa La Tujadilu', from: [29, 46] },
  { juz: 22, name: 'Wa May Yaqnut', from: [33, 31] },
  { juz: 23, name: 'Wa Ma Anzalna', from: [36, 28] },
  { juz: 24, name: 'Fa Man Azlam', from: [39, 32] },
  { juz: 25, name: 'Ilaihi Yuraddu', from: [41, 47] },
  { juz: 26, name: 'Ha Mim', from: [46, 1] },
  { juz: 27, name: 'Qala Fa Ma Khatbukum', from: [51, 31] },
  { juz: 28, name: "Qad Sami'allah", from: [58, 1] },
  { juz: 29, name: 'Tabarakallazi', from: [67, 1] },
  { juz: 30, name: "'Amma", from: [78, 1] },
];
