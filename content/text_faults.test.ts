// The text checks and the rules that repair what they find, on small fixtures.
import { describe, expect, it } from 'vitest';
import { Corrector, CorrectionError } from './corrections.ts';
import { consonantDistance } from './consonants.ts';
import { Cleaner } from './kemenag.ts';
import { latinWordFaults, reviewTransliterations, standsOut } from './latin_check.ts';
import { textFaults, type TextRules } from './text_faults.ts';
import {
  applyRules,
  decodeSequence,
  repairMojibake,
  repairPauseCarrier,
  type RuleName,
} from './text_repairs.ts';

const SCHEME: TextRules = { latin: true, scheme: true };

describe('the text checks', () => {
  it.each<[string, string, TextRules?]>([
    ['mojibake', 'al-Mu’minÅ«n /23: 18'],
    ['mojibake', 'kata insalakha, Ø§Ù†Ø³Ù„Ø®'],
    ['mojibake', 'firman Allah: â€¦sedang'],
    ['broken bar', 'selain Dia. ¦" (al-A‘raf/7: 59)'],
    ['old-font letter', 'Riwayat al-Bukh±r³ dan Muslim dari Abµ Hurairah'],
    ['old-font letter', 'berke¬turun¬an'],
    ['old-font letter', "Rabbil Â'lamin"],
    ['symbol-font character', 'jarak \uf0b1 200.000 km'],
    ['soft hyphen', 'fa rudd\u00adhu'],
    ['control character', 'berkata:\r\n\nTidaklah', { lines: true }],
    ['control character', 'hum \u0091anil-lagwi'],
    ['control character', 'yang \nbertakwa'],
    ['HTML', 'Bani Muatt&shy;alib'],
    ['HTML', 'al-a&#226;adid'],
    ['HTML', 'Lihat <i>Surah</i>'],
    ['backslash escape', "Surah Al-Ma\\\\\\'arij/70: 4"],
    ['superscript digit', 'sembilan tahun.³ Milik'],
    ['grave-accented vowel', "'Abdullàh bin Ubay"],
    ['backtick for an apostrophe', 'menghadapi Fir`aun dan kaumnya'],
    ['unbalanced parenthesis', 'żālika huwal-fauzul-‘aẓīm((u).', { latin: true }],
    ['unbalanced parenthesis', 'wa rasūlah(ūwallāhu khabīr', { latin: true }],
    ['blank beside a hyphen', 'wallāhu muḥīṭum bil- kāfirīn(a).', { latin: true }],
    ['vowels side by side', "falammā aḍā'at mā ḥaulahūū żahaballāhu", SCHEME],
    ['vowels side by side', 'jā‘ilil-malāikati rusulan', SCHEME],
    ['vowels side by side', "wa sakhkhara lakumusy-syamsa wal-qamara dā'ibaīn(i)", SCHEME],
    ['consonants together', 'rabbanā akhirjnā na‘mal ṣāliḥan', SCHEME],
    ['consonants together', 'Fī ṣuḥufim mukarrmah(tin).', SCHEME],
    ['no full stop at the end', 'Iyyāka na‘budu wa iyyāka nasta‘īn(u),', SCHEME],
    ['no full stop at the end', 'Fa żūqū falan nazīdakum illā ‘ażābā(n)', SCHEME],
    ['no blank after a comma', 'illā ‘alā nafsih(ī),wa kānallāhu ‘alīman', { latin: true }],
    ['blank beside a hyphen', 'Inna rabbakumullāhul -lażī khalaqas-samāwāti', { latin: true }],
  ])('find %s in %j', (fault, text, rules) => {
    expect(textFaults(text, rules).map((f) => f.fault)).toContain(fault);
  });

  it.each<[string, TextRules?]>([
    ['Al-ḥamdu lillāhi rabbil-‘ālamīn(a).', { latin: true }],
    // The diphthongs, at a word's start too, and a hamzah between two vowels.
    ["Au kaṣayyibim minas-samā'i fīhi ẓulumātuw wa ra‘duw wa barq(un).", SCHEME],
    // kh and sy are one consonant, ê the vowel of imālah (11:41), … a saktah (83:14).
    ['Wa hum yaṣṭarikhūna fīhā, yasytarūna, bismillāhi majrêhā, kallā bal…rāna.', SCHEME],
    // The names of Allah are spelt in another scheme, which the syllable checks do not hold to.
    ['Al-Ghaffar, Ash-Shamad, Azh-Zhahir', { latin: true }],
    // 5:41's dashes stand between blanks.
    ["wa lam tu'min qulūbuhum - wa minal-lażīna hādū - sammā‘ūna", { latin: true }],
    ['1) Rabb seluruh alam.\n2) Hari ketika manusia (lihat (7): 23).', { lines: true }],
    ['Ia mendapat ½ dari harta, ± 16 tahun, di atas 100 °C; “Ra‘ina”… Al-Qur’an', {}],
    ['اَلْحَمْدُ لِلّٰهِ رَبِّ الْعٰلَمِيْنَۙ', {}],
    ['Surah Āli ‘Imrān: Innī nażīrun mubīn (1 : 2)', {}],
  ])('find nothing in sound text %j', (text, rules) => {
    expect(textFaults(text, rules)).toEqual([]);
  });
});

describe('the repairs', () => {
  // Damaged rows and the sound rows beside them: the damaged come back as they were meant, the sound unchanged.
  const rows: [string, string][] = [
    ['Surah Ä€li ‘Imran, al-Mu’minÅ«n', 'Surah Āli ‘Imran, al-Mu’minūn'],
    ['"InnÄ« nadzÄ«run mubÄ«n"', '"Innī nadzīrun mubīn"'],
    ['kata insalakha, Ø§Ù†Ø³Ù„Ø® "keluar"', 'kata insalakha, انسلخ "keluar"'],
    ['Ibnu Abi Â¦atim, al-Â¦ajj, Bani Â¨afar, shafwÂ±n', 'Ibnu Abi Ḥatim, al-Ḥajj, Bani Ẓafar, shafwān'],
    ['mendapat Â½, kira-kira Â± 16 tahun, 1Â½ liter', 'mendapat ½, kira-kira ± 16 tahun, 1½ liter'],
    ['â†’ C6 H12 O6', '→ C6 H12 O6'],
    [
      'sound: Āli ‘Imrān, ½ liter, ± 16, 100 °C, “kata”…',
      'sound: Āli ‘Imrān, ½ liter, ± 16, 100 °C, “kata”…',
    ],
    ['صَيِّبًا نَافِعًا', 'صَيِّبًا نَافِعًا'],
  ];

  it.each(rows)('decodes %j', (damaged, meant) => {
    expect(repairMojibake(damaged)).toBe(meant);
    // Sound text, and the repaired text, go through unchanged.
    expect(repairMojibake(meant)).toBe(meant);
  });

  it('decodes text mis-read twice, and leaves what is not UTF-8 as it was', () => {
    expect(repairMojibake('Allah: Ã¢â‚¬Â¦sedang')).toBe('Allah: …sedang');
    // "Â'" is an old spelling, not a sequence; "Ã©" with a break after it is no sequence either.
    expect(repairMojibake("(Â'li 'Imran/3:92)")).toBe("(Â'li 'Imran/3:92)");
    expect(decodeSequence('Ã')).toBeNull();
  });

  const tahlili: RuleName[] = ['mojibake', 'old-font hyphen', 'old-font letter', 'ellipsis', 'soft hyphen'];
  it.each([
    [
      '(Riwayat al-Bukh±r³ dan Muslim dari Abµ Hurairah)',
      '(Riwayat al-Bukhārī dan Muslim dari Abū Hurairah)',
    ],
    ['gairu malµm³n, Sub¥anallah, (°aha/20: 14)', 'gairu malūmīn, Subḥanallah, (Ṭaha/20: 14)'],
    ['untuk me¬¬ngem¬balikannya, mem\u00adpunyai', 'untuk mengembalikannya, mempunyai'],
    ['selain Dia. ¦" perkataan "¦yang', 'selain Dia. …" perkataan "…yang'],
    ['titik didih 100 °C, ± 16 tahun', 'titik didih 100 °C, ± 16 tahun'],
  ])('repairs the old font in %j', (published, meant) => {
    const out = applyRules(published, tahlili).text;
    expect(out).toBe(meant);
    expect(textFaults(out)).toEqual([]);
  });

  it.each<[RuleName, string, string]>([
    ['carriage return', 'berkata:\n\n\r\n\nTidaklah', 'berkata:\n\nTidaklah'],
    ['backslash escape', "Surah Al-Ma\\\\\\'arij/70: 4", "Surah Al-Ma'arij/70: 4"],
    ['superscript digit', 'kamu katakan, “Ra‘ina,”²  yang', 'kamu katakan, “Ra‘ina,”  yang'],
    [
      'grave-accented vowel',
      "rahbàniyyah, 'Abdullàh bin Ubay bin Salùl",
      "rahbaniyyah, 'Abdullah bin Ubay bin Salul",
    ],
    [
      'backtick for an apostrophe',
      'Fir`aun, kaum Nabi Hud (`Ad), Al-Qur`an',
      'Fir’aun, kaum Nabi Hud (’Ad), Al-Qur’an',
    ],
    ['note number spacing', '695)Kalimat takwa.\n696) Sudah.', '695) Kalimat takwa.\n696) Sudah.'],
    ['line break in a line', 'orang yang \nbertakwa', 'orang yang bertakwa'],
    ['code-page quote', 'hum \u0091anil-lagwi', 'hum ‘anil-lagwi'],
    [
      'blank after a comma',
      'bil-ma‘rūf(i),wallāhu bimā, ta‘malūna',
      'bil-ma‘rūf(i), wallāhu bimā, ta‘malūna',
    ],
    [
      'blank beside a hyphen',
      'muḥīṭum bil- kāfirīn(a), rabbakumullāhul -lażī, qulūbuhum - wa minal-lażīna',
      'muḥīṭum bil-kāfirīn(a), rabbakumullāhul-lażī, qulūbuhum - wa minal-lażīna',
    ],
  ])('%s', (rule, published, meant) => {
    expect(applyRules(published, [rule])).toEqual({ text: meant, rules: [rule] });
    expect(applyRules(meant, [rule])).toEqual({ text: meant, rules: [] });
  });
});

describe('the pause-mark carrier', () => {
  it.each([
    // 1:7, 78:40 and 3:4 as published, and as drawn after the repair.
    ['عَلَيْهِمْ ەۙ غَيْرِ', 'عَلَيْهِمْ ۙ غَيْرِ'],
    ['تُرٰبًا ەۙ', 'تُرٰبًا ۙ'],
    ['لِّلنَّاسِ ەۙ وَاَنْزَلَ', 'لِّلنَّاسِ ۙ وَاَنْزَلَ'],
    ['قَلِيْلًا ەۗ', 'قَلِيْلًا ۗ'],
    // A pause mark without a carrier, and text without marks, stay as they are.
    ['الْعٰلَمِيْنَۙ', 'الْعٰلَمِيْنَۙ'],
    ['صَيِّبًا نَافِعًا', 'صَيِّبًا نَافِعًا'],
  ])('%j becomes %j', (published, drawn) => {
    expect(repairPauseCarrier(published)).toBe(drawn);
    expect(repairPauseCarrier(drawn)).toBe(drawn);
  });
});

describe('the corrections', () => {
  const fix = {
    ayah: '11:9',
    column: 'latin' as const,
    published: 'naza‘nāhā ‘anh(u)',
    corrected: 'naza‘nāhā minh(u)',
    why: 'the Arabic has مِنْهُ',
  };

  it('apply to the published text, before the rules, and are counted', () => {
    const cleaner = new Cleaner(new Corrector([fix]));
    expect(cleaner.clean('latin', '11:9', 'ṡumma naza‘nāhā ‘anh(u), innahū')).toBe(
      'ṡumma naza‘nāhā minh(u), innahū',
    );
    expect(cleaner.clean('latin', '11:10', 'naza‘nāhā ‘anh(u)')).toBe('naza‘nāhā ‘anh(u)');
    expect(cleaner.tally.latin).toEqual({ correction: ['11:9'] });
    expect(() => cleaner.corrector.checkAllApplied()).not.toThrow();
  });

  it('fail when the published text is no longer in the source, or a correction finds no text', () => {
    const corrector = new Corrector([fix]);
    expect(() => corrector.apply('latin', '11:9', 'ṡumma naza‘nāhā minh(u), innahū')).toThrow(
      CorrectionError,
    );
    expect(() => corrector.apply('latin', '11:9', 'ṡumma naza‘nāhā minh(u)')).toThrow(/no longer there/);
    expect(() => new Corrector([fix]).checkAllApplied()).toThrow(/corrections for no text: 11:9 latin/);
    expect(() => new Corrector([{ ...fix, corrected: fix.published }])).toThrow(/corrects nothing/);
  });
});

describe('the transliteration against the Arabic', () => {
  // 23:78 and the transliteration published for it, which is 23:80's.
  const arab2378 = 'وَهُوَ الَّذِيْٓ اَنْشَاَ لَكُمُ السَّمْعَ وَالْاَبْصَارَ وَالْاَفْـِٕدَةَۗ قَلِيْلًا مَّا تَشْكُرُوْنَ';
  const own2378 = "Wa huwal-lażī ansya'a lakumus-sam‘a wal-abṣāra wal-af'idah(ta), qalīlam mā tasykurūn(a).";
  const other = 'Wa huwal-lażī yuḥyī wa yumītu wa lahukhtilāful-laili wan-nahār(i), afalā ta‘qilūn(a).';
  // 3:83 without "wa karhaw".
  const arab383 = 'اَفَغَيْرَ دِيْنِ اللّٰهِ يَبْغُوْنَ وَلَهٗ ٓ اَسْلَمَ مَنْ فِى السَّمٰوٰتِ وَالْاَرْضِ طَوْعًا وَّكَرْهًا وَّاِلَيْهِ يُرْجَعُوْنَ';
  const own383 =
    'Afagaira dīnillāhi yabgūna wa lahū aslama man fis-samāwāti wal-arḍi ṭau‘aw wa karhaw wa ilaihi yurja‘ūn(a).';
  const dropped383 = own383.replace(' wa karhaw', '');

  it('passes the ayah’s own transliteration, the disjoint letters and the scheme’s assimilations', () => {
    expect(standsOut(arab2378, own2378)).toBeNull();
    expect(standsOut(arab383, own383)).toBeNull();
    expect(standsOut('الۤمّۤ ۚ', 'Alif lām mīm.')).toBeNull();
    expect(standsOut('وَاللّٰهُ مِنْ وَّرَاۤىِٕهِمْ مُّحِيْطٌۚ', "Wallāhu miw warā'ihim muḥīṭ(un).")).toBeNull();
    expect(consonantDistance('اَلْحَمْدُ لِلّٰهِ رَبِّ الْعٰلَمِيْنَۙ', 'Al-ḥamdu lillāhi rabbil-‘ālamīn(a).')).toBe(0);
  });

  it('flags a transliteration of another ayah and one that drops a phrase', () => {
    expect(standsOut(arab2378, other)?.distance).toBeGreaterThan(0.5);
    expect(standsOut(arab383, dropped383)?.gap).toBeGreaterThanOrEqual(4);
  });

  it("flags ' or nothing written for an ‘ain, which costs the distance a letter only", () => {
    const arab = 'بَلْ اَحْيَاۤءٌ عِنْدَ رَبِّهِمْ يُرْزَقُوْنَ';
    expect(standsOut(arab, "bal aḥyā'un ‘inda rabbihim yurzaqūn(a).")).toBeNull();
    expect(standsOut(arab, "bal aḥyā'un 'inda rabbihim yurzaqūn(a).")?.ain).toEqual([1, 0]);
    expect(standsOut(arab, "bal aḥyā'un inda rabbihim yurzaqūn(a).")?.ain).toEqual([1, 0]);
    // A doubled ‘ain is written twice: "fa‘‘ālul".
    expect(standsOut('فَعَّالٌ لِّمَا يُرِيْدُۗ', 'Fa‘‘ālul limā yurīd(u).')).toBeNull();
  });

  it('fails the build on a flagged ayah left as it is, and reports the corrected and the accepted', () => {
    const rows = [
      { where: '23:78', arab: arab2378, published: other, latin: own2378 },
      { where: '3:83', arab: arab383, published: dropped383, latin: dropped383 },
    ];
    expect(() => reviewTransliterations(rows, [])).toThrow(/3:83 \(distance [\d.]+, gap \d+, ‘ain 2 for 2\)/);
    expect(reviewTransliterations(rows, [{ ayah: '3:83' }])).toEqual({
      flagged: ['23:78', '3:83'],
      corrected: ['23:78'],
      accepted: ['3:83'],
      wordFlagged: ['3:83'],
    });
    expect(() => reviewTransliterations(rows.slice(0, 1), [{ ayah: '23:78' }])).toThrow(
      /no longer stands out/,
    );
  });

  it('fails the build on an ayah that parts from its Arabic in one word only, unless it is accepted', () => {
    // 16:49 without its negation stands within the whole-ayah limits.
    const arab = 'وَلِلّٰهِ يَسْجُدُ مَا فِى السَّمٰوٰتِ وَمَا فِى الْاَرْضِ وَهُمْ لَا يَسْتَكْبِرُوْنَ';
    const own = 'Wa lillāhi yasjudu mā fis-samāwāti wa mā fil-arḍi wa hum lā yastakbirūn(a).';
    const dropped = own.replace(' lā', '');
    const row = { where: '16:49', arab, published: dropped, latin: dropped };
    expect(standsOut(arab, dropped)).toBeNull();
    expect(() => reviewTransliterations([row], [])).toThrow(/16:49 word by word \(لَا: l written -\)/);
    expect(reviewTransliterations([row], [{ ayah: '16:49' }])).toMatchObject({
      accepted: ['16:49'],
      wordFlagged: ['16:49'],
    });
    const corrected = { ...row, latin: own };
    expect(reviewTransliterations([corrected], [])).toMatchObject({ accepted: [], wordFlagged: [] });
    expect(() => reviewTransliterations([corrected], [{ ayah: '16:49' }])).toThrow(/no longer stands out/);
  });
});

describe('the transliteration against the Arabic, word by word', () => {
  // Faults that the distance over the whole ayah lets pass: one word each, some reversing the meaning.
  const faults: [string, string, string, string][] = [
    [
      '16:49 drops the negation',
      'وَلِلّٰهِ يَسْجُدُ مَا فِى السَّمٰوٰتِ وَمَا فِى الْاَرْضِ مِنْ دَاۤبَّةٍ وَّالْمَلٰۤىِٕكَةُ وَهُمْ لَا يَسْتَكْبِرُوْنَ',
      "Wa lillāhi yasjudu mā fis-samāwāti wa mā fil-arḍi min dābbatiw wal-malā'ikatu wa hum yastakbirūn(a).",
      'لَا',
    ],
    [
      '25:72 drops the negation',
      'وَالَّذِيْنَ لَا يَشْهَدُوْنَ الزُّوْرَۙ وَاِذَا مَرُّوْا بِاللَّغْوِ مَرُّوْا كِرَامًا',
      'Wal-lażīna yasyhadūnaz-zūr(a), wa iżā marrū bil-lagwi marrū kirāmā(n).',
      'لَا',
    ],
    [
      '6:27 writes another letter',
      'وَلَوْ تَرٰٓى اِذْ وُقِفُوْا عَلَى النَّارِ فَقَالُوْا يٰلَيْتَنَا نُرَدُّ',
      'Wa lau tarā iż wuqifū ‘alan-nāsi fa qālū yā laitanā nuradd(u).',
      'النَّارِ',
    ],
    [
      '70:39 swaps two letters',
      'كَلَّاۗ اِنَّا خَلَقْنٰهُمْ مِّمَّا يَعْلَمُوْنَ',
      'Kallā, innā khalaqnāhum mimmā ya‘malūn(a).',
      'يَعْلَمُوْنَ',
    ],
    [
      '2:78 loses a doubling',
      'وَمِنْهُمْ اُمِّيُّوْنَ لَا يَعْلَمُوْنَ الْكِتٰبَ',
      'Wa minhum umiyyūna lā ya‘lamūnal-kitāb(a).',
      'وَمِنْهُمْ',
    ],
    [
      '21:31 drops a letter',
      'وَجَعَلْنَا فِيْهَا فِجَاجًا سُبُلًا لَّعَلَّهُمْ يَهْتَدُوْنَ',
      'Wa ja‘anā fīhā fijājan subulal la‘allahum yahtadūn(a).',
      'وَجَعَلْنَا',
    ],
    // The letters written either of two ways take only those two.
    [
      '39:56 writes ṭṭ for ṭt',
      'اَنْ تَقُوْلَ نَفْسٌ يّٰحَسْرَتٰى عَلٰى مَا فَرَّطْتُّ فِيْ جَنْۢبِ اللّٰهِ وَاِنْ كُنْتُ لَمِنَ السّٰخِرِيْنَۙ',
      'An taqūla nafsuy yā ḥasratā ‘alā mā farraṭṭu fī jambillāhi wa in kuntu laminas-sākhirīn(a).',
      'فَرَّطْتُّ',
    ],
    [
      'a tanwīn read on past a pause mark into a letter that is not the next',
      'صِبْغَةَ اللّٰهِ ۚ وَمَنْ اَحْسَنُ مِنَ اللّٰهِ صِبْغَةً ۖ وَّنَحْنُ لَهٗ عٰبِدُوْنَ',
      'Ṣibgatallāh(i), wa man aḥsanu minallāhi ṣibgatal wa naḥnu lahū ‘ābidūn(a).',
      // Found at the word that takes the tanwīn in.
      'وَّنَحْنُ',
    ],
    [
      '88:22 writes s for a ṣād without the small sīn',
      'لَّسْتَ عَلَيْهِمْ بِمُصَيْطِرٍۙ',
      'Lasta ‘alaihim bimusaiṭir(in).',
      'بِمُصَيْطِرٍۙ',
    ],
  ];

  it.each(faults)('flags %s', (_what, arab, latin, word) => {
    const found = latinWordFaults(arab, latin);
    expect(found.length).toBeGreaterThan(0);
    // At the word itself or the one it joins (a lost doubling may sit at either side of the seam).
    const words = arab.split(/\s+/);
    const at = words.indexOf(word);
    expect(found.some((f) => Math.abs(f.word - at) <= 1)).toBe(true);
  });

  // Sound transliterations, each with something the check must not take for a fault.
  const sound: [string, string, string][] = [
    ['the corrected 16:49', 'وَهُمْ لَا يَسْتَكْبِرُوْنَ', 'wa hum lā yastakbirūn(a).'],
    ['the corrected 70:39', 'كَلَّاۗ اِنَّا خَلَقْنٰهُمْ مِّمَّا يَعْلَمُوْنَ', 'Kallā, innā khalaqnāhum mimmā ya‘lamūn(a).'],
    ['the corrected 2:78', 'وَمِنْهُمْ اُمِّيُّوْنَ', 'Wa minhum ummiyyūn(a).'],
    ['the article before a sun letter', 'الرَّحْمٰنِ الرَّحِيْمِ', 'Ar-raḥmānir-raḥīm(i).'],
    ['a silent letter taken into the next (arattum)', 'وَاِنْ اَرَدْتُّمُ اسْتِبْدَالَ', 'Wa in arattumustibdāl(a).'],
    ['a tanwīn taken into the next word', 'خَيْرٌ وَّاَحْسَنُ', 'khairuw wa aḥsan(u).'],
    [
      'a tanwīn said at a pause mark',
      'ثَمَنًا قَلِيْلًا  ۖوَّاِيَّايَ فَاتَّقُوْنِ',
      'ṡamanan qalīlā(n), wa iyyāya fattaqūn(i).',
    ],
    ['iqlab with its mark as a word of its own', 'عَذَابٌ اَلِيْمٌ ۢ ۙ بِمَا كَانُوْا', '‘ażābun alīmum bimā kānū.'],
    ['the small nūn of a joining tanwīn', 'بِغُلٰمِ ۨاسْمُهٗ يَحْيٰى', 'bigulāminismuhū yaḥyā.'],
    ['an ayah opening with a doubled letter', 'رَّبِّ السَّمٰوٰتِ وَالْاَرْضِ', 'Rabbis-samāwāti wal-arḍ(i).'],
    ['the disjoint letters', 'الۤمّۤ ۚ', 'Alif lām mīm.'],
    ['hamzah and long vowels', 'بَلْ اَحْيَاۤءٌ عِنْدَ رَبِّهِمْ يُرْزَقُوْنَ', "bal aḥyā'un ‘inda rabbihim yurzaqūn(a)."],
    [
      'a tanwīn read on past a pause mark into a doubled w (2:138)',
      'صِبْغَةَ اللّٰهِ ۚ وَمَنْ اَحْسَنُ مِنَ اللّٰهِ صِبْغَةً ۖ وَّنَحْنُ لَهٗ عٰبِدُوْنَ',
      'Ṣibgatallāh(i), wa man aḥsanu minallāhi ṣibgataw wa naḥnu lahū ‘ābidūn(a).',
    ],
    [
      'a tanwīn read on past a pause mark into a doubled l (18:93)',
      'حَتّٰىٓ اِذَا بَلَغَ بَيْنَ السَّدَّيْنِ وَجَدَ مِنْ دُوْنِهِمَا قَوْمًاۙ  لَّا يَكَادُوْنَ يَفْقَهُوْنَ قَوْلًا',
      'Ḥattā iżā balaga bainas-saddaini wajada min dūnihimā qaumal lā yakādūna yafqahūna qaulā(n).',
    ],
    [
      'a pause mark written before the tanwīn it follows (24:35)',
      // As published: the pause mark (U+06D9) before the tanwīn.
      'زَيْتُوْنَةٍ لَّا شَرْقِيَّةٍ وَّلَا غَرْبِيَّة\u06d9\u064d يَّكَادُ زَيْتُهَا يُضِيْۤءُ',
      "zaitūnatil lā syarqiyyatiw wa lā garbiyyah(tin), yakādu zaituhā yuḍī'u",
    ],
    [
      'the small nūn after a written tanwīn (7:177)',
      'سَاۤءَ مَثَلًا ۨالْقَوْمُ الَّذِيْنَ كَذَّبُوْا بِاٰيٰتِنَا وَاَنْفُسَهُمْ كَانُوْا يَظْلِمُوْنَ',
      "Sā'a maṡalanil-qaumul-lażīna każżabū bi'āyātinā wa anfusahum kānū yaẓlimūn(a).",
    ],
    [
      'the small nūn after a tanwīn said at a pause (7:164)',
      'وَاِذْ قَالَتْ اُمَّةٌ مِّنْهُمْ لِمَ تَعِظُوْنَ قَوْمًاۙ ۨاللّٰهُ مُهْلِكُهُمْ اَوْ مُعَذِّبُهُمْ عَذَابًا شَدِيْدًاۗ',
      'Wa iż qālat ummatum minhum lima ta‘iẓūna qaumā(n), allāhu muhlikuhum au mu‘ażżibuhum ‘ażāban syadīdā(n),',
    ],
    [
      'a silent ṭ kept before a doubled t (5:28)',
      'لَىِٕنْۢ بَسَطْتَّ اِلَيَّ يَدَكَ لِتَقْتُلَنِيْ',
      "La'im basaṭta ilayya yadaka litaqtulanī",
    ],
    [
      'a silent ṭ taken into a doubled t (12:80)',
      'وَمِنْ قَبْلُ مَا فَرَّطْتُّمْ فِيْ يُوْسُفَ',
      'wa min qablu mā farrattum fī yūsufa',
    ],
    [
      'a silent q kept before a doubled k (77:20)',
      'اَلَمْ نَخْلُقْكُّمْ مِّنْ مَّاۤءٍ مَّهِيْنٍۙ',
      "Alam nakhluqkum mim mā'im mahīn(in).",
    ],
    [
      'a ṣād with the small sīn written s (2:245)',
      'وَاللّٰهُ يَقْبِضُ وَيَبْصُۣطُۖ وَاِلَيْهِ تُرْجَعُوْنَ',
      'wallāhu yaqbiḍu wa yabsuṭ(u), wa ilaihi turja‘ūn(a).',
    ],
    [
      'a ṣād with the small sīn written ṣ (52:37)',
      'اَمْ عِنْدَهُمْ خَزَاۤىِٕنُ رَبِّكَ اَمْ هُمُ الْمُصَۣيْطِرُوْنَۗ',
      "Am ‘indahum khazā'inu rabbika am humul-muṣaiṭirūn(a).",
    ],
  ];

  it.each(sound)('passes %s', (_what, arab, latin) => {
    expect(latinWordFaults(arab, latin)).toEqual([]);
  });
});
