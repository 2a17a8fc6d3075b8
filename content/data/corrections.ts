// Reviewed corrections of the Ministry's published texts that no rule can make. Each names the ayah,
// the column, a piece of the text exactly as published, what it becomes, and why. The builder applies
// them to the published text before its rules and fails when a published piece is no longer there.
// Transliterations are corrected from the Arabic in the Ministry's own scheme.

export type CorrectedColumn = 'latin' | 'tahlili' | 'wajiz' | 'notes';

export interface Correction {
  ayah: string;
  column: CorrectedColumn;
  published: string;
  corrected: string;
  why: string;
}

const SHIFT = 'carries the transliteration of the ayah two further on';
const FROM_ARABIC = 'written from the Arabic';

// [ayah, published, corrected, why]: the rest of the single-word faults the word-by-word check finds,
// each read against the Arabic with its harakat, in the order of the Quran.
const WORD_FAULTS: [string, string, string, string][] = [
  ['2:72', 'iż qultum', 'iż qataltum', 'قَتَلْتُمْ "you killed", not qultum "you said"'],
  ['2:80', 'ma‘dūdah (tan)', 'ma‘dūdah(tan)', 'a blank inside the pausal ending of مَّعْدُوْدَةً'],
  ['2:89', "Wa lammā jā'akum", "Wa lammā jā'ahum", 'جَاۤءَهُمْ "came to them"'],
  ['2:102', 'lākinnnasy-syayāṭīna', 'lākinnasy-syayāṭīna', 'a tripled n in وَلٰكِنَّ الشَّيٰطِيْنَ'],
  ['2:144', 'taqallubaka wajhika', 'taqalluba wajhika', 'تَقَلُّبَ وَجْهِكَ: a "ka" added to تَقَلُّبَ'],
  ['2:180', 'kahirā(n)', 'khairā(n)', 'خَيْرًا'],
  ['2:243', 'inallāha lażū', 'innallāha lażū', 'اِنَّ: the doubled n'],
  [
    '2:257',
    'yukhrijuhum minan-nūri',
    'yukhrijūnahum minan-nūri',
    'the second is يُخْرِجُوْنَهُمْ "they bring them out"',
  ],
  ['2:283', 'fa riḥānum', 'fa rihānum', 'فَرِهٰنٌ has h, not ḥ'],
  ['3:17', 'wal-qāniṭīna', 'wal-qānitīna', 'الْقٰنِتِيْنَ has t, not ṭ'],
  ['3:49', "wa ubarri'ul-akmaha", "wa ubri'ul-akmaha", 'وَاُبْرِئُ: one r, with sukūn'],
  [
    '3:75',
    "bi qinṭārin yu'addīhi",
    "bi qinṭāriy yu'addīhi",
    'بِقِنْطَارٍ يُّؤَدِّهٖٓ: the tanwīn taken into the doubled y, as the scheme writes it',
  ],
  ['3:115', 'Wa mā yaf‘alūna min', 'Wa mā yaf‘alū min', 'يَفْعَلُوْا has no n'],
  ['3:121', 'Wa iż gadauka', 'Wa iż gadauta', 'غَدَوْتَ "you went out early"'],
  [
    '3:122',
    "Iż hammat-ṭā'ifatāni",
    "Iż hammaṭ-ṭā'ifatāni",
    'هَمَّتْ طَّۤاىِٕفَتٰنِ: the t taken into the doubled ṭ, as 3:69, 3:72 and 4:113 write it',
  ],
  ['3:154', 'ẓanal-jāhiliyyah', 'ẓannal-jāhiliyyah', 'ظَنَّ: the doubled n'],
  ['3:167', 'walllāhu a‘lamu', 'wallāhu a‘lamu', 'a tripled l'],
  ['4:12', 'waṣiyyatiy tūṣūna', 'waṣiyyatin tūṣūna', 'وَصِيَّةٍ تُوْصُوْنَ: no doubled letter takes in the tanwīn'],
  ['4:12', 'wāḥidatim minhumas', 'wāḥidim minhumas', 'وَاحِدٍ, not وَاحِدَةٍ'],
  [
    '4:25',
    'limay khasyial-‘anata',
    'liman khasyiyal-‘anata',
    'لِمَنْ خَشِيَ: the n is said before kh, and خَشِيَ has its y',
  ],
  ['4:43', 'innnallāha kāna', 'innallāha kāna', 'a tripled n'],
  ['4:56', "bi'āyātinā sanuṣlīhim", "bi'āyātinā saufa nuṣlīhim", 'سَوْفَ نُصْلِيْهِمْ: "saufa" written "sa"'],
  ['4:73', 'mawaddattuy yā', 'mawaddatuy yā', 'مَوَدَّةٌ: a doubled t'],
  ['4:74', 'yasytarūnal-ḥayātad', 'yasyrūnal-ḥayātad', 'يَشْرُوْنَ "they sell", not يَشْتَرُوْنَ "they buy"'],
  [
    '4:105',
    "wa lā takun lil-khā'inīna",
    "wa lā takul lil-khā'inīna",
    'تَكُنْ لِّلْخَاۤىِٕنِيْنَ: the n taken into the doubled l',
  ],
  ['4:150', 'biba‘ḍin wa nakfuru', 'biba‘ḍiw wa nakfuru', 'بِبَعْضٍ وَّنَكْفُرُ: the tanwīn taken into the doubled w'],
  ['4:152', "saufa nu'tīhim", "saufa yu'tīhim", 'يُؤْتِيْهِمْ "He will give them"'],
  ['4:171', 'inntahū khairal', 'intahū khairal', 'اِنْتَهُوْا: a doubled n'],
  ['5:2', '‘anil- asjidil-ḥarāmi', '‘anil-masjidil-ḥarāmi', 'the m of الْمَسْجِدِ'],
  ['5:73', 'ṡalāsah(tin)', 'ṡalāṡah(tin)', 'ثَلٰثَةٍ has ṡ'],
  ['5:115', 'u‘ażzibuhū aḥadam', 'u‘ażżibuhū aḥadam', 'اُعَذِّبُهٗٓ has ż'],
];

export const CORRECTIONS: Correction[] = [
  // The transliteration.
  {
    ayah: '23:78',
    column: 'latin',
    published: 'Wa huwal-lażī yuḥyī wa yumītu wa lahukhtilāful-laili wan-nahār(i), afalā ta‘qilūn(a).',
    corrected: `Wa huwal-lażī ansya'a lakumus-sam‘a wal-abṣāra wal-af'idah(ta), qalīlam mā tasykurūn(a).`,
    why: `${SHIFT} (23:80); ${FROM_ARABIC}`,
  },
  {
    ayah: '23:79',
    column: 'latin',
    published: 'Bal qālū miṡla mā qālal-awwalūn(a).',
    corrected: `Wa huwal-lażī żara'akum fil-arḍi wa ilaihi tuḥsyarūn(a).`,
    why: `${SHIFT} (23:81); ${FROM_ARABIC}`,
  },
  {
    ayah: '23:80',
    column: 'latin',
    published: `Qālū a'iżā mitnā wa kunnā turābaw wa ‘iẓāman a'innā lamab‘ūṡūn(a).`,
    corrected: 'Wa huwal-lażī yuḥyī wa yumītu wa lahukhtilāful-laili wan-nahār(i), afalā ta‘qilūn(a).',
    why: `${SHIFT} (23:82); its own stands at 23:78`,
  },
  {
    ayah: '23:81',
    column: 'latin',
    published: `Laqad wu‘idnā naḥnu wa ābā'unā hāżā min qablu in hāżā illā asāṭīrul-awwalīn(a).`,
    corrected: 'Bal qālū miṡla mā qālal-awwalūn(a).',
    why: `${SHIFT} (23:83); its own stands at 23:79`,
  },
  // Single-word faults the word-by-word check finds; each read against the Arabic.
  {
    ayah: '16:49',
    column: 'latin',
    published: 'wa hum yastakbirūn(a).',
    corrected: 'wa hum lā yastakbirūn(a).',
    why: 'drops the negation lā (وَهُمْ لَا يَسْتَكْبِرُوْنَ), which reverses the meaning',
  },
  {
    ayah: '25:72',
    column: 'latin',
    published: 'Wal-lażīna yasyhadūnaz-zūr(a)',
    corrected: 'Wal-lażīna lā yasyhadūnaz-zūr(a)',
    why: 'drops the negation lā (وَالَّذِيْنَ لَا يَشْهَدُوْنَ), which reverses the meaning',
  },
  {
    ayah: '6:27',
    column: 'latin',
    published: '‘alan-nāsi fa qālū',
    corrected: '‘alan-nāri fa qālū',
    why: 'عَلَى النَّارِ is "the fire", not "the people"',
  },
  {
    ayah: '70:39',
    column: 'latin',
    published: 'mimmā ya‘malūn(a).',
    corrected: 'mimmā ya‘lamūn(a).',
    why: 'يَعْلَمُوْنَ "they know", not يَعْمَلُوْنَ "they do"',
  },
  {
    ayah: '2:78',
    column: 'latin',
    published: 'Wa minhum umiyyūna',
    corrected: 'Wa minhum ummiyyūna',
    why: 'اُمِّيُّوْنَ has the doubled m',
  },
  {
    ayah: '2:226',
    column: 'latin',
    published: "fa'innalāha gafūrur",
    corrected: "fa'innallāha gafūrur",
    why: 'فَاِنَّ اللّٰهَ: the doubled l of Allāh',
  },
  {
    ayah: '2:269',
    column: 'latin',
    published: 'yażżakkaru ilā ulul-albāb(i)',
    corrected: 'yażżakkaru illā ulul-albāb(i)',
    why: 'اِلَّآ "except", not اِلٰى "to"',
  },
  {
    ayah: '21:31',
    column: 'latin',
    published: 'wa ja‘anā fīhā',
    corrected: 'wa ja‘alnā fīhā',
    why: 'وَجَعَلْنَا: the l is dropped',
  },
  {
    ayah: '4:92',
    column: 'latin',
    published: 'ay yaṣṣaddaqū, fa in kāna min qaumim bainakum',
    corrected: `ay yaṣṣaddaqū, fa in kāna min qaumin ‘aduwwil lakum wa huwa mu'minun fa taḥrīru raqabatim mu'minah(tin), wa in kāna min qaumim bainakum`,
    why: 'drops "fa in kāna min qaumin ‘aduwwil lakum … wa in" (فَاِنْ كَانَ مِنْ قَوْمٍ عَدُوٍّ لَّكُمْ …)',
  },
  {
    ayah: '5:93',
    column: 'latin',
    published: 'Laisa ‘alal-lażīna āmanū  wa ‘amiluṣ-ṣāliḥāti  ṡummattaqau',
    corrected:
      'Laisa ‘alal-lażīna āmanū wa ‘amiluṣ-ṣāliḥāti junāḥun fīmā ṭa‘imū iżā mattaqau wa āmanū wa ‘amiluṣ-ṣāliḥāti ṡummattaqau',
    why: 'drops "junāḥun fīmā ṭa‘imū iżā mattaqau wa āmanū wa ‘amiluṣ-ṣāliḥāti" (جُنَاحٌ فِيْمَا طَعِمُوْٓا …)',
  },
  {
    ayah: '39:21',
    column: 'latin',
    published: 'fil-arḍi ṡumma yaj‘aluhū ḥuṭāmā(n), ina fī',
    corrected:
      'fil-arḍi ṡumma yukhriju bihī zar‘am mukhtalifan alwānuhū ṡumma yahīju fa tarāhu muṣfarran ṡumma yaj‘aluhū ḥuṭāmā(n), inna fī',
    why: 'drops "yukhriju bihī zar‘am … ṡumma" (يُخْرِجُ بِهٖ زَرْعًا …); "ina" for اِنَّ',
  },
  {
    ayah: '24:31',
    column: 'latin',
    published: `au ābā'ihinna au abnā'ihinna`,
    corrected: `au ābā'ihinna au ābā'i bu‘ūlatihinna au abnā'ihinna`,
    why: `drops "au ābā'i bu‘ūlatihinna" (اَوْ اٰبَاۤءِ بُعُوْلَتِهِنَّ)`,
  },
  {
    ayah: '24:31',
    column: 'latin',
    published: `au banī ikhwānihinna au nisā'ihinna`,
    corrected: `au banī ikhwānihinna au banī akhawātihinna au nisā'ihinna`,
    why: 'drops "au banī akhawātihinna" (اَوْ بَنِيْٓ اَخَوٰتِهِنَّ)',
  },
  {
    ayah: '60:10',
    column: 'latin',
    published: `was'alū mā anfaqū,`,
    corrected: `was'alū mā anfaqtum walyas'alū mā anfaqū,`,
    why: `drops "anfaqtum walyas'alū mā" (اَنْفَقْتُمْ وَلْيَسْـَٔلُوْا مَآ)`,
  },
  {
    ayah: '3:83',
    column: 'latin',
    published: 'ṭau‘aw wa ilaihi',
    corrected: 'ṭau‘aw wa karhaw wa ilaihi',
    why: 'drops "wa karhaw" (وَّكَرْهًا)',
  },
  {
    ayah: '37:53',
    column: 'latin',
    published: `turāban a'innā`,
    corrected: `turābaw wa ‘iẓāman a'innā`,
    why: 'drops "wa ‘iẓāman" (وَّعِظَامًا)',
  },
  {
    ayah: '4:164',
    column: 'latin',
    published: '‘alaika wa rusulal',
    corrected: '‘alaika min qablu wa rusulal',
    why: 'drops "min qablu" (مِنْ قَبْلُ)',
  },
  {
    ayah: '33:51',
    column: 'latin',
    published: `Turjī man tasyā'u wa`,
    corrected: `Turjī man tasyā'u minhunna wa`,
    why: 'drops "minhunna" (مِنْهُنَّ)',
  },
  {
    ayah: '33:72',
    column: 'latin',
    published: 'wal-arḍi fa abaina',
    corrected: 'wal-arḍi wal-jibāli fa abaina',
    why: 'drops "wal-jibāli" (وَالْجِبَالِ)',
  },
  {
    ayah: '39:56',
    column: 'latin',
    published: 'An taqūla yā ḥasratā',
    corrected: 'An taqūla nafsuy yā ḥasratā',
    why: 'drops "nafsuy" (نَفْسٌ)',
  },
  {
    ayah: '9:126',
    column: 'latin',
    published: '‘āmim marrataini',
    corrected: '‘āmim marratan au marrataini',
    why: 'drops "marratan au" (مَّرَّةً اَوْ)',
  },
  {
    ayah: '37:49',
    column: 'latin',
    published: `Ka'annahum baiḍum`,
    corrected: `Ka'annahunna baiḍum`,
    why: 'the Arabic has كَاَنَّهُنَّ',
  },
  {
    ayah: '11:9',
    column: 'latin',
    published: 'naza‘nāhā ‘anh(u)',
    corrected: 'naza‘nāhā minh(u)',
    why: 'the Arabic has مِنْهُ',
  },
  {
    ayah: '25:7',
    column: 'latin',
    published: 'unzila ‘alaihi malakun',
    corrected: 'unzila ilaihi malakun',
    why: 'the Arabic has اِلَيْهِ',
  },
  {
    ayah: '47:16',
    column: 'latin',
    published: 'ilaiīk(a)',
    corrected: 'ilaik(a)',
    why: 'a stray ī in اِلَيْكَ',
  },
  {
    ayah: '47:16',
    column: 'latin',
    published: 'lil-ażīna ūtul-ilma',
    corrected: 'lil-lażīna ūtul-‘ilma',
    why: 'the Arabic has لِلَّذِيْنَ and الْعِلْمَ',
  },
  {
    ayah: '47:16',
    column: 'latin',
    published: `ulā'ikal-ażīna`,
    corrected: `ulā'ikal-lażīna`,
    why: 'the Arabic has الَّذِيْنَ',
  },
  {
    ayah: '2:282',
    column: 'latin',
    published: 'rijāliūkum',
    corrected: 'rijālikum',
    why: 'a stray ū in رِّجَالِكُمْ',
  },
  {
    ayah: '19:1',
    column: 'latin',
    published: '‘aīn',
    corrected: '‘ain',
    why: 'the letter name is ‘ain',
  },
  {
    ayah: '84:3',
    column: 'latin',
    published: 'iẓal-arḍu',
    corrected: 'iżal-arḍu',
    why: 'ẓ where the Arabic has ذ (اِذَا)',
  },
  {
    ayah: '10:64',
    column: 'latin',
    published: '‘aẓīm((u)',
    corrected: '‘aẓīm(u)',
    why: 'a doubled parenthesis',
  },
  {
    ayah: '58:13',
    column: 'latin',
    published: 'rasūlah(ūwallāhu',
    corrected: 'rasūlah(ū), wallāhu',
    why: 'the pausal ending’s parenthesis is not closed before the next sentence',
  },
  { ayah: '26:1', column: 'latin', published: 'Sīm', corrected: 'Sīn', why: 'the letter is س (sīn)' },
  { ayah: '28:1', column: 'latin', published: 'Sīm', corrected: 'Sīn', why: 'the letter is س (sīn)' },
  // ' (hamzah) or nothing where the Arabic has ‘ain, and ‘ain where it has none.
  ...(
    [
      ['2:268', "wāsi'un", 'wāsi‘un', 'وَاسِعٌ'],
      ['3:169', "'inda", '‘inda', 'عِنْدَ'],
      ['16:106', '‘ażābun aẓīm(un)', '‘ażābun ‘aẓīm(un)', 'عَظِيْمٌ'],
      ['23:41', "ja'alahum", 'ja‘alahum', 'فَجَعَلْنٰهُمْ'],
      ['23:113', 'baḍa', 'ba‘ḍa', 'بَعْضَ'],
      ['24:63', "ya'lamullāhu", 'ya‘lamullāhu', 'يَعْلَمُ'],
      ['26:49', "ajma'īn(a)", 'ajma‘īn(a)', 'اَجْمَعِيْنَ'],
      ['35:28', "‘ibādihil-ulamā'(u)", "‘ibādihil-‘ulamā'(u)", 'الْعُلَمٰۤؤُا'],
      ['66:3', '‘am baḍ(in)', '‘am ba‘ḍ(in)', 'بَعْضٍ'],
      ['70:32', "rā'ūn(a)", 'rā‘ūn(a)', 'رٰعُوْنَ'],
      ['75:21', 'tażarūnal-‘ākhirah(ta)', 'tażarūnal-ākhirah(ta)', 'الْاٰخِرَةَ, without ‘ain'],
      ['44:47', 'fa‘\u0091tilūhu', 'fa‘tilūhu', 'فَاعْتِلُوْهُ: one ‘ain, also given as a code-page character'],
    ] as const
  ).map(([ayah, published, corrected, arabic]) => ({
    ayah,
    column: 'latin' as const,
    published,
    corrected,
    why: `‘ain as the Arabic has it: ${arabic}`,
  })),
  ...WORD_FAULTS.map(([ayah, published, corrected, why]) => ({
    ayah,
    column: 'latin' as const,
    published,
    corrected,
    why,
  })),
  {
    ayah: '4:59',
    column: 'latin',
    published: 'rudd\u00adhu',
    corrected: 'ruddūhu',
    why: 'a soft hyphen stands for the ū of فَرُدُّوْهُ',
  },
  {
    ayah: '5:41',
    column: 'latin',
    published: 'khuż\u00adhu',
    corrected: 'khużūhu',
    why: 'a soft hyphen stands for the ū of فَخُذُوْهُ',
  },
  {
    ayah: '106:2',
    column: 'latin',
    published: '\u00b4lāfihim',
    corrected: 'Īlāfihim',
    why: 'an acute accent where the long Ī of إِيلَافِهِمْ belongs',
  },

  // Tafsir Tahlili.
  {
    ayah: '3:27',
    column: 'tahlili',
    published: '\n\nï‚§',
    corrected: '\n\n• ',
    why: 'a Wingdings bullet (U+F0A7) read as Windows-1252',
  },
  {
    ayah: '23:14',
    column: 'tahlili',
    published: '\n\n¢',
    corrected: '\n\n• ',
    why: 'a symbol-font bullet left as "¢"',
  },
  {
    ayah: '51:47',
    column: 'tahlili',
    published: 'ï‚± 200.000',
    corrected: '± 200.000',
    why: 'the Symbol font’s ± (U+F0B1) read as Windows-1252',
  },
  {
    ayah: '58:2',
    column: 'tahlili',
    published: "dalam ila'ï€ª),",
    corrected: "dalam ila',",
    why: 'a symbol-font character (U+F02A) and a parenthesis that closes nothing',
  },
  {
    ayah: '36:58',
    column: 'tahlili',
    published: 'a¢â‚¬Â¦sedang',
    corrected: '…sedang',
    why: '"…" mis-decoded twice, its first letter then stripped of its accent',
  },
  {
    ayah: '47:4',
    column: 'tahlili',
    published: 'berikut:ØªÙŽØ§Diriwayatkan',
    corrected: 'berikut: Diriwayatkan',
    why: 'two letters left of a lost Arabic quotation (تَا), mis-decoded',
  },
  {
    ayah: '53:39',
    column: 'tahlili',
    published: 'sahih: ÙŽOrang',
    corrected: 'sahih: Orang',
    why: 'a lone fatha left of a lost Arabic quotation, mis-decoded',
  },
  {
    ayah: '7:175',
    column: 'tahlili',
    published: "Abu 'a„mir",
    corrected: "Abu 'Amir",
    why: 'the long A of ‘Āmir lost in an old font',
  },
  {
    ayah: '28:72',
    column: 'tahlili',
    published: '100ÂºC',
    corrected: '100 °C',
    why: 'an ordinal sign, mis-decoded, for the degree sign',
  },
  {
    ayah: '21:26',
    column: 'tahlili',
    published: 'hamba¬hamba-Nya',
    corrected: 'hamba-hamba-Nya',
    why: 'the old font’s hyphen stands for a real one here',
  },
  ...(['Â¨ulkaidah', 'Â¨ulhijjah'] as const).map((published) => ({
    ayah: '7:142',
    column: 'tahlili' as const,
    published,
    corrected: published.replace('Â¨', 'Ż'),
    why: 'ذ is Ż; the old font’s Ẓ was typed for it',
  })),

  {
    ayah: '26:77',
    column: 'tahlili',
    published: '(Ha¼d/11: 54)',
    corrected: '(Hud/11: 54)',
    why: 'a stray character of an old font in the name of the surah',
  },

  // An old spelling's "Â'" for "'A" (the ‘ain before a long A), or for a plain A.
  ...(
    [
      ['2:267', "(Â'li 'Imran", "(Ali 'Imran"],
      ['4:104', "(Â'li 'Imran", "(Ali 'Imran"],
      ['58:20', "(Â'li 'Imran", "(Ali 'Imran"],
      ['10:16', "(Â'li Imran", '(Ali Imran'],
      ['4:58', "'Â'isyah", "'Aisyah"],
      ['9:98', "Bani Â'sad", 'Bani Asad'],
      ['10:10', "Rabbil Â'lamin", "Rabbil 'alamin"],
      ['10:13', "kaum Â'd", "kaum 'Ad"],
      ['12:110', "kaum Â'd", "kaum 'Ad"],
      ['14:9', "kaum Â'd", "kaum 'Ad"],
    ] as const
  ).map(([ayah, published, corrected]) => ({
    ayah,
    column: 'tahlili' as const,
    published,
    corrected,
    why: `"Â'" of an old spelling; the Tahlili writes ${corrected.replace(/^\(/, '')} elsewhere`,
  })),
  {
    ayah: '45:23',
    column: 'tahlili',
    published: 'saw :\n\n‡)\n\nOrang',
    corrected: 'saw :\n\nOrang',
    why: 'the mark left of a lost Arabic quotation; the translation of the hadith follows',
  },

  // Tafsir Wajiz.
  {
    ayah: '8:41',
    column: 'wajiz',
    published: 'Muatt&shy;alib',
    corrected: 'Muttalib',
    why: 'an HTML soft hyphen inside a misspelt name, written "Muttalib" elsewhere in the Wajiz',
  },
  {
    ayah: '9:51',
    column: 'wajiz',
    published: 'al-a&circ;adid',
    corrected: 'al-Hadid',
    why: 'an HTML entity for the lost Ḥ of al-Ḥadīd',
  },
  {
    ayah: '52:1',
    column: 'wajiz',
    published: 'až-Žariyat',
    corrected: 'az-Zariyat',
    why: 'a caron for the dot of Ż; the Wajiz writes names without marks',
  },

  // The translation's notes.
  {
    ayah: '41:42',
    column: 'notes',
    published: '(672 ',
    corrected: '672) ',
    why: 'the note number’s parenthesis stands before it',
  },
  {
    ayah: '48:27',
    column: 'notes',
    published: '\n 697)',
    corrected: '\n697)',
    why: 'the second note starts after a blank',
  },
  {
    ayah: '48:27',
    column: 'notes',
    published: 'Masjidilharam.Sebagian',
    corrected: 'Masjidilharam. Sebagian',
    why: 'run-together words',
  },
  {
    ayah: '48:27',
    column: 'notes',
    published: 'Hudaibiahtercapai',
    corrected: 'Hudaibiah tercapai',
    why: 'run-together words',
  },
  {
    ayah: '18:107',
    column: 'tahlili',
    published: 'Ar Rahma\u00a0n',
    corrected: 'Ar Rahman',
    why: 'a non-breaking space inside the word',
  },
  {
    ayah: '74:15',
    column: 'tahlili',
    published: 'Rasulullah bersabda: Ø¹Ø¨Ù‘Ø§Ø³)',
    corrected: 'Rasulullah bersabda:',
    why: 'the Arabic of the hadith is lost in the published file; "عبّاس)" (mis-encoded) is what is left of it, the end of its citation; its translation follows',
  },
  {
    ayah: '8:5',
    column: 'tahlili',
    published: 'yang disebut Â¨afran.',
    corrected: 'yang disebut Żafran.',
    why: "the valley is ذفران (ż); the old font's letter read as ẓ",
  },
  {
    ayah: '51:7',
    column: 'notes',
    published: 'żātilḥubuk(jalan-jalan',
    corrected: 'żātilḥubuk (jalan-jalan',
    why: 'run-together words',
  },
  {
    ayah: '51:7',
    column: 'notes',
    published: 'żātilḥubukdengan',
    corrected: 'żātilḥubuk dengan',
    why: 'run-together words',
  },
];

/**
 * Ayahs whose transliteration stands out in the consonant check and is right as published: the
 * disjoint letters are read by their names, which the check recognises by itself; these are the rest.
 */
export const LATIN_ACCEPTED: { ayah: string; why: string }[] = [];
