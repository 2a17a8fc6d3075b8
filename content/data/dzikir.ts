import type { DzikirEntry, DzikirType, Passage, QuranRef } from './types.ts';

const qs = (surah: number, from: number, to = from): { quran: QuranRef } => ({ quran: { surah, from, to } });

type Item = Passage & { ulang: string; ref?: string };
const as = (type: DzikirType, items: Item[]): DzikirEntry[] => items.map((item) => ({ type, ...item }));

// The Quran readings that open the morning and the evening dzikir, in the order of al-Ma'tsurat.
const openingReadings: Item[] = [
  { ...qs(1, 1, 7), ulang: '1x' },
  { ...qs(2, 1, 5), ulang: '1x' },
  {
    ...qs(2, 255),
    ulang: '1x',
    ref: "Ayat Kursi pagi dan petang: HR. an-Nasa'i dalam 'Amal al-Yaum wal-Lailah, dari Ubay bin Ka'b",
  },
  {
    ...qs(2, 285, 286),
    ulang: '1x',
    ref: "Dua ayat terakhir al-Baqarah dibaca pada malam hari: HR. Bukhari no. 5009 dan Muslim no. 807, dari Abu Mas'ud",
  },
  {
    ...qs(112, 1, 4),
    ulang: '3x',
    ref: "HR. Abu Dawud no. 5082 dan Tirmidzi no. 3575, dari 'Abdullah bin Khubaib",
  },
  {
    ...qs(113, 1, 5),
    ulang: '3x',
    ref: "HR. Abu Dawud no. 5082 dan Tirmidzi no. 3575, dari 'Abdullah bin Khubaib",
  },
  {
    ...qs(114, 1, 6),
    ulang: '3x',
    ref: "HR. Abu Dawud no. 5082 dan Tirmidzi no. 3575, dari 'Abdullah bin Khubaib",
  },
];

// Said in the morning and in the evening with the same words.
// The narrations of the last two ayahs of al-Baqarah speak of the night: they open the evening only.
const atNight = (item: Item) => 'quran' in item && item.quran?.surah === 2 && item.quran.from === 285;

const sharedDzikir: Item[] = [
  {
    arab: 'اللَّهُمَّ أَنْتَ رَبِّي لَا إِلَهَ إِلَّا أَنْتَ، خَلَقْتَنِي وَأَنَا عَبْدُكَ، وَأَنَا عَلَى عَهْدِكَ وَوَعْدِكَ مَا اسْتَطَعْتُ، أَعُوذُ بِكَ مِنْ شَرِّ مَا صَنَعْتُ، أَبُوءُ لَكَ بِنِعْمَتِكَ عَلَيَّ، وَأَبُوءُ لَكَ بِذَنْبِي، فَاغْفِرْ لِي، فَإِنَّهُ لَا يَغْفِرُ الذُّنُوبَ إِلَّا أَنْتَ',
    indo: 'Ya Allah, Engkaulah Tuhanku, tidak ada tuhan selain Engkau. Engkau telah menciptakanku dan aku adalah hamba-Mu. Aku tetap di atas perjanjian dan janji-Mu sekuat kemampuanku. Aku berlindung kepada-Mu dari keburukan perbuatanku. Aku mengakui nikmat-Mu atasku dan aku mengakui dosaku, maka ampunilah aku, karena sesungguhnya tidak ada yang mengampuni dosa-dosa selain Engkau.',
    ulang: '1x',
    ref: 'HR. Bukhari no. 6306, dari Syaddad bin Aus',
  },
  {
    arab: 'اللَّهُمَّ عَافِنِي فِي بَدَنِي، اللَّهُمَّ عَافِنِي فِي سَمْعِي، اللَّهُمَّ عَافِنِي فِي بَصَرِي، لَا إِلَهَ إِلَّا أَنْتَ، اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْكُفْرِ وَالْفَقْرِ، اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ عَذَابِ الْقَبْرِ، لَا إِلَهَ إِلَّا أَنْتَ',
    indo: 'Ya Allah, berilah kesehatan pada badanku. Ya Allah, berilah kesehatan pada pendengaranku. Ya Allah, berilah kesehatan pada penglihatanku. Tidak ada tuhan selain Engkau. Ya Allah, aku berlindung kepada-Mu dari kekufuran dan kefakiran, dan aku berlindung kepada-Mu dari azab kubur. Tidak ada tuhan selain Engkau.',
    ulang: '3x',
    ref: 'HR. Abu Dawud no. 5090, dari Abu Bakrah',
  },
  {
    arab: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَافِيَةَ فِي الدُّنْيَا وَالْآخِرَةِ، اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَفْوَ وَالْعَافِيَةَ فِي دِينِي وَدُنْيَايَ وَأَهْلِي وَمَالِي، اللَّهُمَّ اسْتُرْ عَوْرَاتِي، وَآمِنْ رَوْعَاتِي، اللَّهُمَّ احْفَظْنِي مِنْ بَيْنِ يَدَيَّ، وَمِنْ خَلْفِي، وَعَنْ يَمِينِي، وَعَنْ شِمَالِي، وَمِنْ فَوْقِي، وَأَعُوذُ بِعَظَمَتِكَ أَنْ أُغْتَالَ مِنْ تَحْتِي',
    indo: 'Ya Allah, aku memohon kepada-Mu keselamatan di dunia dan akhirat. Ya Allah, aku memohon kepada-Mu ampunan dan keselamatan dalam agamaku, duniaku, keluargaku, dan hartaku. Ya Allah, tutupilah auratku dan tenteramkanlah aku dari rasa takut. Ya Allah, jagalah aku dari depan, dari belakang, dari kanan, dari kiri, dan dari atasku. Aku berlindung dengan keagungan-Mu agar tidak dibinasakan dari bawahku.',
    ulang: '1x',
    ref: "HR. Abu Dawud no. 5074, dari Ibnu 'Umar",
  },
  {
    arab: 'اللَّهُمَّ عَالِمَ الْغَيْبِ وَالشَّهَادَةِ، فَاطِرَ السَّمَاوَاتِ وَالْأَرْضِ، رَبَّ كُلِّ شَيْءٍ وَمَلِيكَهُ، أَشْهَدُ أَنْ لَا إِلَهَ إِلَّا أَنْتَ، أَعُوذُ بِكَ مِنْ شَرِّ نَفْسِي، وَمِنْ شَرِّ الشَّيْطَانِ وَشِرْكِهِ',
    indo: 'Ya Allah, Yang Maha Mengetahui yang gaib dan yang nyata, Pencipta langit dan bumi, Tuhan dan Penguasa segala sesuatu. Aku bersaksi bahwa tidak ada tuhan selain Engkau. Aku berlindung kepada-Mu dari keburukan diriku, dari keburukan setan, dan dari ajakannya kepada syirik.',
    ulang: '1x',
    ref: 'HR. Tirmidzi no. 3392 dan Abu Dawud no. 5067, dari Abu Hurairah; lafaz Tirmidzi',
  },
  {
    arab: 'بِسْمِ اللَّهِ الَّذِي لَا يَضُرُّ مَعَ اسْمِهِ شَيْءٌ فِي الْأَرْضِ وَلَا فِي السَّمَاءِ، وَهُوَ السَّمِيعُ الْعَلِيمُ',
    indo: 'Dengan nama Allah, yang bersama nama-Nya tidak ada sesuatu pun di bumi maupun di langit yang dapat mendatangkan bahaya. Dialah Yang Maha Mendengar lagi Maha Mengetahui.',
    ulang: '3x',
    ref: "HR. Abu Dawud no. 5088 dan Tirmidzi no. 3388, dari 'Utsman bin 'Affan",
  },
  {
    arab: 'رَضِيتُ بِاللَّهِ رَبًّا، وَبِالْإِسْلَامِ دِينًا، وَبِمُحَمَّدٍ نَبِيًّا',
    indo: 'Aku rida Allah sebagai Tuhan, Islam sebagai agama, dan Muhammad sebagai nabi.',
    ulang: '3x',
    ref: "HR. Tirmidzi no. 3389, dari Tsauban (petang, lafaz ini); pagi dan petang dengan lafaz jamak 'radhina': HR. Abu Dawud no. 5072",
  },
  {
    arab: 'يَا حَيُّ يَا قَيُّومُ، بِرَحْمَتِكَ أَسْتَغِيثُ، أَصْلِحْ لِي شَأْنِي كُلَّهُ، وَلَا تَكِلْنِي إِلَى نَفْسِي طَرْفَةَ عَيْنٍ',
    indo: 'Wahai Yang Maha Hidup, wahai Yang Maha Berdiri Sendiri, dengan rahmat-Mu aku memohon pertolongan. Perbaikilah seluruh urusanku dan janganlah Engkau serahkan aku kepada diriku sendiri walau sekejap mata.',
    ulang: '1x',
    ref: "HR. an-Nasa'i dalam as-Sunan al-Kubra dan al-Hakim, dari Anas bin Malik",
  },
  {
    arab: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ',
    indo: 'Maha Suci Allah dan segala puji bagi-Nya.',
    ulang: '100x',
    ref: 'HR. Muslim no. 2692, dari Abu Hurairah',
  },
];

export const dzikir: DzikirEntry[] = [
  ...as('pagi', [
    ...openingReadings.filter((item) => !atNight(item)),
    {
      arab: 'أَصْبَحْنَا وَأَصْبَحَ الْمُلْكُ لِلَّهِ، وَالْحَمْدُ لِلَّهِ، لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ، رَبِّ أَسْأَلُكَ خَيْرَ مَا فِي هَذَا الْيَوْمِ وَخَيْرَ مَا بَعْدَهُ، وَأَعُوذُ بِكَ مِنْ شَرِّ مَا فِي هَذَا الْيَوْمِ وَشَرِّ مَا بَعْدَهُ، رَبِّ أَعُوذُ بِكَ مِنَ الْكَسَلِ وَسُوءِ الْكِبَرِ، رَبِّ أَعُوذُ بِكَ مِنْ عَذَابٍ فِي النَّارِ وَعَذَابٍ فِي الْقَبْرِ',
      indo: 'Kami memasuki waktu pagi dan kerajaan pun milik Allah di waktu pagi ini. Segala puji bagi Allah. Tidak ada tuhan selain Allah semata, tidak ada sekutu bagi-Nya. Milik-Nya kerajaan dan bagi-Nya segala puji, dan Dia Maha Kuasa atas segala sesuatu. Wahai Tuhanku, aku memohon kepada-Mu kebaikan hari ini dan kebaikan sesudahnya, dan aku berlindung kepada-Mu dari keburukan hari ini dan keburukan sesudahnya. Wahai Tuhanku, aku berlindung kepada-Mu dari kemalasan dan keburukan di hari tua. Wahai Tuhanku, aku berlindung kepada-Mu dari azab di neraka dan azab di kubur.',
      ulang: '1x',
      ref: "HR. Muslim no. 2723, dari 'Abdullah bin Mas'ud; bentuk pagi dari lafaz petangnya",
    },
    {
      arab: 'اللَّهُمَّ بِكَ أَصْبَحْنَا، وَبِكَ أَمْسَيْنَا، وَبِكَ نَحْيَا، وَبِكَ نَمُوتُ، وَإِلَيْكَ النُّشُورُ',
      indo: 'Ya Allah, dengan-Mu kami memasuki waktu pagi dan dengan-Mu kami memasuki waktu petang. Dengan-Mu kami hidup, dengan-Mu kami mati, dan kepada-Mu kami dibangkitkan.',
      ulang: '1x',
      ref: 'HR. Abu Dawud no. 5068, dari Abu Hurairah',
    },
    {
      arab: 'اللَّهُمَّ إِنِّي أَصْبَحْتُ أُشْهِدُكَ، وَأُشْهِدُ حَمَلَةَ عَرْشِكَ، وَمَلَائِكَتَكَ، وَجَمِيعَ خَلْقِكَ، أَنَّكَ أَنْتَ اللَّهُ لَا إِلَهَ إِلَّا أَنْتَ، وَأَنَّ مُحَمَّدًا عَبْدُكَ وَرَسُولُكَ',
      indo: 'Ya Allah, di waktu pagi ini aku mempersaksikan Engkau, para malaikat pemikul Arasy-Mu, para malaikat-Mu, dan seluruh makhluk-Mu, bahwa sesungguhnya Engkaulah Allah, tidak ada tuhan selain Engkau, dan bahwa Muhammad adalah hamba dan utusan-Mu.',
      ulang: '4x',
      ref: 'HR. Abu Dawud no. 5069, dari Anas bin Malik',
    },
    {
      arab: 'اللَّهُمَّ مَا أَصْبَحَ بِي مِنْ نِعْمَةٍ، فَمِنْكَ وَحْدَكَ لَا شَرِيكَ لَكَ، فَلَكَ الْحَمْدُ وَلَكَ الشُّكْرُ',
      indo: 'Ya Allah, nikmat apa pun yang ada padaku di waktu pagi ini, semuanya dari-Mu semata, tidak ada sekutu bagi-Mu. Maka bagi-Mu segala puji dan bagi-Mu segala syukur.',
      ulang: '1x',
      ref: "HR. Abu Dawud no. 5073, dari 'Abdullah bin Ghannam",
    },
    ...sharedDzikir,
    {
      arab: 'أَصْبَحْنَا عَلَى فِطْرَةِ الْإِسْلَامِ، وَعَلَى كَلِمَةِ الْإِخْلَاصِ، وَعَلَى دِينِ نَبِيِّنَا مُحَمَّدٍ صَلَّى اللَّهُ عَلَيْهِ وَسَلَّمَ، وَعَلَى مِلَّةِ أَبِينَا إِبْرَاهِيمَ، حَنِيفًا مُسْلِمًا، وَمَا كَانَ مِنَ الْمُشْرِكِينَ',
      indo: "Di waktu pagi ini kami berada di atas fitrah Islam, di atas kalimat ikhlas, di atas agama nabi kami Muhammad shallallahu 'alaihi wa sallam, dan di atas agama bapak kami Ibrahim, yang lurus dan berserah diri, dan ia bukanlah termasuk orang-orang musyrik.",
      ulang: '1x',
      ref: "HR. Ahmad, dari 'Abdurrahman bin Abza",
    },
    {
      arab: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ، عَدَدَ خَلْقِهِ، وَرِضَا نَفْسِهِ، وَزِنَةَ عَرْشِهِ، وَمِدَادَ كَلِمَاتِهِ',
      indo: 'Maha Suci Allah dan segala puji bagi-Nya, sebanyak jumlah makhluk-Nya, sebesar keridaan diri-Nya, seberat timbangan Arasy-Nya, dan sebanyak tinta untuk menulis kalimat-kalimat-Nya.',
      ulang: '3x',
      ref: 'HR. Muslim no. 2726, dari Juwairiyah',
    },
    {
      arab: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ',
      indo: 'Tidak ada tuhan selain Allah semata, tidak ada sekutu bagi-Nya. Milik-Nya kerajaan dan bagi-Nya segala puji, dan Dia Maha Kuasa atas segala sesuatu.',
      ulang: '100x',
      ref: 'HR. Bukhari no. 6403 dan Muslim no. 2691, dari Abu Hurairah',
    },
    {
      arab: 'أَسْتَغْفِرُ اللَّهَ وَأَتُوبُ إِلَيْهِ',
      indo: 'Aku memohon ampunan kepada Allah dan bertobat kepada-Nya.',
      ulang: '100x',
      ref: 'Lafaz HR. Bukhari no. 6307, dari Abu Hurairah (lebih dari tujuh puluh kali sehari); seratus kali dalam HR. Muslim no. 2702, dari al-Agharr al-Muzani',
    },
  ]),

  ...as('sore', [
    ...openingReadings,
    {
      arab: 'أَمْسَيْنَا وَأَمْسَى الْمُلْكُ لِلَّهِ، وَالْحَمْدُ لِلَّهِ، لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ، رَبِّ أَسْأَلُكَ خَيْرَ مَا فِي هَذِهِ اللَّيْلَةِ وَخَيْرَ مَا بَعْدَهَا، وَأَعُوذُ بِكَ مِنْ شَرِّ مَا فِي هَذِهِ اللَّيْلَةِ وَشَرِّ مَا بَعْدَهَا، رَبِّ أَعُوذُ بِكَ مِنَ الْكَسَلِ وَسُوءِ الْكِبَرِ، رَبِّ أَعُوذُ بِكَ مِنْ عَذَابٍ فِي النَّارِ وَعَذَابٍ فِي الْقَبْرِ',
      indo: 'Kami memasuki waktu petang dan kerajaan pun milik Allah di waktu petang ini. Segala puji bagi Allah. Tidak ada tuhan selain Allah semata, tidak ada sekutu bagi-Nya. Milik-Nya kerajaan dan bagi-Nya segala puji, dan Dia Maha Kuasa atas segala sesuatu. Wahai Tuhanku, aku memohon kepada-Mu kebaikan malam ini dan kebaikan sesudahnya, dan aku berlindung kepada-Mu dari keburukan malam ini dan keburukan sesudahnya. Wahai Tuhanku, aku berlindung kepada-Mu dari kemalasan dan keburukan di hari tua. Wahai Tuhanku, aku berlindung kepada-Mu dari azab di neraka dan azab di kubur.',
      ulang: '1x',
      ref: "HR. Muslim no. 2723, dari 'Abdullah bin Mas'ud",
    },
    {
      arab: 'اللَّهُمَّ بِكَ أَمْسَيْنَا، وَبِكَ أَصْبَحْنَا، وَبِكَ نَحْيَا، وَبِكَ نَمُوتُ، وَإِلَيْكَ النُّشُورُ',
      indo: 'Ya Allah, dengan-Mu kami memasuki waktu petang dan dengan-Mu kami memasuki waktu pagi. Dengan-Mu kami hidup, dengan-Mu kami mati, dan kepada-Mu kami dibangkitkan.',
      ulang: '1x',
      ref: 'HR. Tirmidzi no. 3391, dari Abu Hurairah',
    },
    {
      arab: 'اللَّهُمَّ إِنِّي أَمْسَيْتُ أُشْهِدُكَ، وَأُشْهِدُ حَمَلَةَ عَرْشِكَ، وَمَلَائِكَتَكَ، وَجَمِيعَ خَلْقِكَ، أَنَّكَ أَنْتَ اللَّهُ لَا إِلَهَ إِلَّا أَنْتَ، وَأَنَّ مُحَمَّدًا عَبْدُكَ وَرَسُولُكَ',
      indo: 'Ya Allah, di waktu petang ini aku mempersaksikan Engkau, para malaikat pemikul Arasy-Mu, para malaikat-Mu, dan seluruh makhluk-Mu, bahwa sesungguhnya Engkaulah Allah, tidak ada tuhan selain Engkau, dan bahwa Muhammad adalah hamba dan utusan-Mu.',
      ulang: '4x',
      ref: 'HR. Abu Dawud no. 5069, dari Anas bin Malik; bentuk petang dari lafaz paginya',
    },
    {
      arab: 'اللَّهُمَّ مَا أَمْسَى بِي مِنْ نِعْمَةٍ، فَمِنْكَ وَحْدَكَ لَا شَرِيكَ لَكَ، فَلَكَ الْحَمْدُ وَلَكَ الشُّكْرُ',
      indo: 'Ya Allah, nikmat apa pun yang ada padaku di waktu petang ini, semuanya dari-Mu semata, tidak ada sekutu bagi-Mu. Maka bagi-Mu segala puji dan bagi-Mu segala syukur.',
      ulang: '1x',
      ref: "HR. Abu Dawud no. 5073, dari 'Abdullah bin Ghannam; bentuk petang yang disebut riwayat itu",
    },
    ...sharedDzikir,
    {
      arab: 'أَمْسَيْنَا عَلَى فِطْرَةِ الْإِسْلَامِ، وَعَلَى كَلِمَةِ الْإِخْلَاصِ، وَعَلَى دِينِ نَبِيِّنَا مُحَمَّدٍ صَلَّى اللَّهُ عَلَيْهِ وَسَلَّمَ، وَعَلَى مِلَّةِ أَبِينَا إِبْرَاهِيمَ، حَنِيفًا مُسْلِمًا، وَمَا كَانَ مِنَ الْمُشْرِكِينَ',
      indo: "Di waktu petang ini kami berada di atas fitrah Islam, di atas kalimat ikhlas, di atas agama nabi kami Muhammad shallallahu 'alaihi wa sallam, dan di atas agama bapak kami Ibrahim, yang lurus dan berserah diri, dan ia bukanlah termasuk orang-orang musyrik.",
      ulang: '1x',
      ref: "HR. Ahmad, dari 'Abdurrahman bin Abza",
    },
    {
      arab: 'أَعُوذُ بِكَلِمَاتِ اللَّهِ التَّامَّاتِ مِنْ شَرِّ مَا خَلَقَ',
      indo: 'Aku berlindung dengan kalimat-kalimat Allah yang sempurna dari keburukan makhluk yang Dia ciptakan.',
      ulang: '3x',
      ref: 'HR. Muslim no. 2709, dari Abu Hurairah; tiga kali di waktu petang menurut riwayat Tirmidzi',
    },
  ]),

  ...as('solat', [
    {
      arab: 'أَسْتَغْفِرُ اللَّهَ',
      indo: 'Aku memohon ampunan kepada Allah.',
      ulang: '3x',
      ref: 'HR. Muslim no. 591, dari Tsauban',
    },
    {
      arab: 'اللَّهُمَّ أَنْتَ السَّلَامُ، وَمِنْكَ السَّلَامُ، تَبَارَكْتَ ذَا الْجَلَالِ وَالْإِكْرَامِ',
      indo: 'Ya Allah, Engkaulah As-Salam (Yang Maha Sejahtera) dan dari-Mu kesejahteraan. Maha Berkah Engkau, wahai Pemilik keagungan dan kemuliaan.',
      ulang: '1x',
      ref: 'HR. Muslim no. 591, dari Tsauban',
    },
    {
      arab: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ، اللَّهُمَّ لَا مَانِعَ لِمَا أَعْطَيْتَ، وَلَا مُعْطِيَ لِمَا مَنَعْتَ، وَلَا يَنْفَعُ ذَا الْجَدِّ مِنْكَ الْجَدُّ',
      indo: 'Tidak ada tuhan selain Allah semata, tidak ada sekutu bagi-Nya. Milik-Nya kerajaan dan bagi-Nya segala puji, dan Dia Maha Kuasa atas segala sesuatu. Ya Allah, tidak ada yang dapat menghalangi apa yang Engkau berikan, tidak ada yang dapat memberi apa yang Engkau halangi, dan kekayaan tidak bermanfaat bagi pemiliknya untuk menyelamatkan diri dari (azab)-Mu.',
      ulang: '1x',
      ref: "HR. Bukhari no. 844 dan Muslim no. 593, dari al-Mughirah bin Syu'bah",
    },
    {
      arab: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ، لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ، لَا إِلَهَ إِلَّا اللَّهُ، وَلَا نَعْبُدُ إِلَّا إِيَّاهُ، لَهُ النِّعْمَةُ وَلَهُ الْفَضْلُ، وَلَهُ الثَّنَاءُ الْحَسَنُ، لَا إِلَهَ إِلَّا اللَّهُ مُخْلِصِينَ لَهُ الدِّينَ وَلَوْ كَرِهَ الْكَافِرُونَ',
      indo: 'Tidak ada tuhan selain Allah semata, tidak ada sekutu bagi-Nya. Milik-Nya kerajaan dan bagi-Nya segala puji, dan Dia Maha Kuasa atas segala sesuatu. Tidak ada daya dan kekuatan kecuali dengan pertolongan Allah. Tidak ada tuhan selain Allah, dan kami tidak menyembah kecuali kepada-Nya. Milik-Nya segala nikmat, milik-Nya segala karunia, dan bagi-Nya pujian yang baik. Tidak ada tuhan selain Allah, dengan memurnikan ketaatan kepada-Nya, meskipun orang-orang kafir membencinya.',
      ulang: '1x',
      ref: "HR. Muslim no. 594, dari 'Abdullah bin az-Zubair",
    },
    {
      arab: 'سُبْحَانَ اللَّهِ',
      indo: 'Maha Suci Allah.',
      ulang: '33x',
      ref: 'HR. Muslim no. 597, dari Abu Hurairah',
    },
    {
      arab: 'الْحَمْدُ لِلَّهِ',
      indo: 'Segala puji bagi Allah.',
      ulang: '33x',
      ref: 'HR. Muslim no. 597, dari Abu Hurairah',
    },
    {
      arab: 'اللَّهُ أَكْبَرُ',
      indo: 'Allah Maha Besar.',
      ulang: '33x',
      ref: 'HR. Muslim no. 597, dari Abu Hurairah',
    },
    {
      arab: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ، لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ، وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ',
      indo: 'Tidak ada tuhan selain Allah semata, tidak ada sekutu bagi-Nya. Milik-Nya kerajaan dan bagi-Nya segala puji, dan Dia Maha Kuasa atas segala sesuatu. (Penggenap bilangan seratus.)',
      ulang: '1x',
      ref: 'HR. Muslim no. 597, dari Abu Hurairah',
    },
    {
      ...qs(2, 255),
      ulang: '1x',
      ref: "Ayat Kursi setiap selesai salat wajib: HR. an-Nasa'i dalam as-Sunan al-Kubra, dari Abu Umamah",
    },
    { ...qs(112, 1, 4), ulang: '1x', ref: "HR. Abu Dawud no. 1523, dari 'Uqbah bin 'Amir" },
    { ...qs(113, 1, 5), ulang: '1x', ref: "HR. Abu Dawud no. 1523, dari 'Uqbah bin 'Amir" },
    { ...qs(114, 1, 6), ulang: '1x', ref: "HR. Abu Dawud no. 1523, dari 'Uqbah bin 'Amir" },
    {
      arab: 'اللَّهُمَّ أَعِنِّي عَلَى ذِكْرِكَ، وَشُكْرِكَ، وَحُسْنِ عِبَادَتِكَ',
      indo: 'Ya Allah, tolonglah aku untuk berzikir kepada-Mu, bersyukur kepada-Mu, dan beribadah kepada-Mu dengan sebaik-baiknya.',
      ulang: '1x',
      ref: "HR. Abu Dawud no. 1522, dari Mu'adz bin Jabal",
    },
  ]),
];
