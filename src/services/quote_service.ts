/** One reminder of the quote card. */
export interface QuoteItem {
  readonly text: string;
  readonly source: string;
  /** "tazkiyah", "thaharah", "science" or "mindset"; kept, never shown. */
  readonly category: string;
}

const QUOTES: readonly QuoteItem[] = Object.freeze([
  {
    text: 'Sesungguhnya beruntunglah orang yang menyucikan jiwanya, dan merugilah orang yang mengotorinya.',
    source: 'QS. Asy-Syams: 9-10',
    category: 'tazkiyah',
  },
  {
    text: 'Kebersihan dan kesucian adalah sebagian dari keimanan.',
    source: 'HR. Muslim no. 223',
    category: 'thaharah',
  },
  {
    text: 'Katakanlah kepada orang laki-laki yang beriman: Hendaklah mereka menahan pandangannya, dan memelihara kemaluannya; yang demikian itu adalah lebih suci bagi mereka.',
    source: 'QS. An-Nur: 30',
    category: 'tazkiyah',
  },
  {
    text: 'Otak manusia memiliki sifat neuroplastisitas. Saat kamu menolak rangsangan instan dan pornografi, reseptor dopaminmu akan pulih dan kejernihan berpikirmu kembali.',
    source: 'Sains Pemulihan Adiksi & Dopamin',
    category: 'science',
  },
  {
    text: 'Orang yang kuat bukanlah orang yang menang dalam gulat, tetapi orang yang mampu mengendalikan hawa nafsunya saat marah dan terdorong syahwat.',
    source: 'HR. Bukhari & Muslim',
    category: 'mindset',
  },
  {
    text: 'Tidak ada bejana yang diisi oleh manusia yang lebih buruk daripada perutnya. Cukuplah beberapa suapan untuk menegakkan tulang punggungnya: sepertiga makanan, sepertiga minuman, dan sepertiga udara.',
    source: 'HR. Tirmidzi no. 2380',
    category: 'science',
  },
  {
    text: 'Meninggalkan dosa lebih mudah daripada menanggung kepedihan rasa bersalah dan penyesalan setelahnya.',
    source: 'Ibnul Qayyim Al-Jauziyyah',
    category: 'mindset',
  },
  {
    text: 'Sesungguhnya Allah menyukai orang-orang yang bertaubat dan menyukai orang-orang yang menyucikan diri.',
    source: 'QS. Al-Baqarah: 222',
    category: 'tazkiyah',
  },
  {
    text: 'Saat godaan datang, ketahuilah bahwa lonjakan dorongan hanya bertahan rata-rata 10-15 menit. Tundukkan dengan wudhu, dzikir, dan pernapasan dalam.',
    source: 'Urge Surfing & Sunnah Thaharah',
    category: 'science',
  },
]);

/** The fixed reminders and a fair draw among them. */
export class QuoteService {
  /** The nine reminders in their fixed order. */
  static readonly quotes: readonly QuoteItem[] = QUOTES;

  /**
   * One reminder, each of the nine equally likely: a shuffled copy's first item.
   * `random` (0 ≤ r < 1) is the unseeded generator unless a test gives one.
   */
  static getRandomQuote(random: () => number = Math.random): QuoteItem {
    // Fisher–Yates over a copy: the stored list keeps its order.
    const copy = [...QUOTES];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      const [a, b] = [copy[i], copy[j]];
      if (a && b) [copy[i], copy[j]] = [b, a];
    }
    const [first] = copy;
    if (!first) throw new Error('the reminder list is empty');
    return first;
  }
}
