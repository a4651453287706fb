/*
 * Calculates three kinds of zakat from typed amounts and shows whether it is due, how much, and a
 * breakdown that can be copied. The fields are described as data: `FIELDS` defines each one,
 * `INPUTS` says which belong to a type, and `ZakatTab` draws them from those tables. All texts sit
 * in one state object, and on every draw `outcome` turns them into numbers, calls the model for
 * the selected type and returns finished card texts. The component then only picks colours and an
 * icon from `due`.
 */
import {
  addCircle,
  book,
  business,
  cash,
  checkmarkCircle,
  disc,
  informationCircle,
  people,
  receipt,
  removeCircle,
  star,
  trendingUp,
  wallet,
} from 'ionicons/icons';
import { useState } from 'react';

import { formatRupiah, oneDecimal } from '../../core/format';
import { readDecimal, readWholeNumber } from '../../models/calculator_fields';
import {
  goldPriceOrDefault,
  MONTHLY_NISAB_GRAMS_TEXT,
  ZakatFitrahResult,
  ZakatIncomeResult,
  ZakatMaalResult,
} from '../../models/zakat_calculator';
import { Palette } from '../../theme/app_theme';
import { Icon } from '../../widgets/icon';
import {
  ChoiceChips,
  CopyButton,
  InfoBox,
  InputCard,
  NumberField,
  useCopy,
} from './calculator_parts';

/**
 * Must stay a six-digit hex colour: the card's background appends two more digits as its opacity,
 * giving `#F9731612`. A CSS variable or a colour name would break that.
 */
const ORANGE = '#F97316';
// The shades the card's texts read in; the outline keeps the palette colour.
const TEXT = { due: 'var(--lumora-teal-text)', notDue: 'var(--calc-orange-text)' };
/**
 * The position of a label is its `ZakatType`, which also selects the entry in `INPUTS` and the
 * branch in `outcome`; the three must change together.
 */
const TYPES = ['Zakat Profesi / Gaji', 'Zakat Maal (Harta & Tabungan)', 'Zakat Fitrah'] as const;

interface FieldDef {
  label: string;
  hint: string;
  initial: string;
  icon: string;
  /**
   * When absent, the field accepts digits and a point and asks for the decimal keyboard.
   */
  digitsOnly?: boolean;
}

/**
 * `satisfies` checks every entry against `FieldDef` yet keeps the exact keys, from which
 * `FieldKey` is derived; a plain annotation would widen them to any string. `initial` is text that
 * really fills the field and enters the first calculation, while `hint` is only its placeholder.
 */
const FIELDS = {
  salary: {
    label: 'Gaji Pokok Bersih Bulanan',
    hint: 'Contoh: 10000000',
    initial: '10000000',
    icon: cash,
  },
  other: {
    label: 'Penghasilan Lain / Bonus',
    hint: 'Contoh: 1500000',
    initial: '1500000',
    icon: addCircle,
  },
  monthlyDebts: {
    label: 'Hutang Pokok / Pengeluaran Primer',
    hint: 'Contoh: 2000000',
    initial: '2000000',
    icon: removeCircle,
  },
  savings: {
    label: 'Tabungan, Kas & Deposito',
    hint: 'Contoh: 120000000',
    initial: '120000000',
    icon: business,
  },
  gold: { label: 'Emas/Perak (Nilai Rupiah)', hint: 'Contoh: 0', initial: '0', icon: star },
  investments: {
    label: 'Investasi / Saham Likuid',
    hint: 'Contoh: 10000000',
    initial: '10000000',
    icon: trendingUp,
  },
  shortDebts: {
    label: 'Hutang Jangka Pendek Jatuh Tempo',
    hint: 'Contoh: 5000000',
    initial: '5000000',
    icon: receipt,
  },
  persons: {
    label: 'Jumlah Jiwa / Anggota Keluarga',
    hint: 'Contoh: 4',
    initial: '4',
    icon: people,
    digitsOnly: true,
  },
  perPerson: {
    label: 'Standar Nilai Uang per Jiwa (BAZNAS)',
    hint: 'Contoh: 45000',
    initial: '45000',
    icon: wallet,
  },
  goldPrice: {
    label: 'Asumsi Harga Emas per Gram',
    hint: 'Rp 1.400.000',
    initial: '1400000',
    icon: disc,
  },
} satisfies Record<string, FieldDef>;

type FieldKey = keyof typeof FIELDS;
/**
 * One text for each field of all three types, including those not on screen.
 */
type Texts = Record<FieldKey, string>;

/** The zakat the chips select, by its place among them: income, wealth, fitrah. */
type ZakatType = 0 | 1 | 2;

/**
 * The order of `fields` is the order on screen. `goldPrice` is listed for both income and wealth
 * and has a single text, so a price changed under one type also applies to the other. A field that
 * `outcome` reads for a type should be listed here, or the user cannot change it.
 */
const INPUTS: Record<ZakatType, { title: string; subtitle: string; fields: FieldKey[] }> = {
  0: {
    title: 'Input Penghasilan Bulanan',
    subtitle: 'Dihitung per bulan dengan nishab setara 85 gram emas per tahun.',
    fields: ['salary', 'other', 'monthlyDebts', 'goldPrice'],
  },
  1: {
    title: 'Input Harta & Tabungan 1 Tahun (Haul)',
    subtitle: 'Harta yang telah dimiliki genap 1 tahun dan bebas dari hutang.',
    fields: ['savings', 'gold', 'investments', 'shortDebts', 'goldPrice'],
  },
  2: {
    title: 'Input Anggota Keluarga',
    subtitle: 'Wajib ditunaikan sebelum sholat Idul Fitri (2,5 kg beras per jiwa).',
    fields: ['persons', 'perPerson'],
  },
};

/**
 * Ready to display: amounts are already formatted, so the component does no arithmetic.
 */
interface Outcome {
  due: boolean;
  title: string;
  amount: string;
  /**
   * Each line also serves as its React key, so the lines of one outcome have to differ from each
   * other.
   */
  lines: string[];
  /**
   * The text that the copy button puts on the clipboard; it is not shown on the card.
   */
  summary: string;
}

/** The card texts of the selected zakat type, from the fields as they read now. */
function outcome(type: ZakatType, t: Texts): Outcome {
  const amount = (key: FieldKey) => readDecimal(t[key], 0);
  // Prepared ahead of the branches because income and wealth both need it; the fitrah branch
  // leaves it unused.
  const gold = goldPriceOrDefault(amount('goldPrice'));
  if (type === 0) {
    // All four arguments are plain numbers, so the compiler would not notice two of them swapped:
    // salary, other income, debts, then the gold price.
    const r = ZakatIncomeResult.calculate(
      amount('salary'),
      amount('other'),
      amount('monthlyDebts'),
      gold,
    );
    // `isWajib` decides the title, the amount and the extra line together. Below the threshold the
    // amount is a fixed `Rp 0`, and the shortfall is threshold minus net income: with 9,900,000
    // against 9,500,000 the line names 400,000. Once zakat is due that line is left out, as there
    // is no gap to report.
    return {
      due: r.isWajib,
      title: r.isWajib ? 'Wajib Menunaikan Zakat Profesi' : 'Belum Mencapai Nisab Zakat',
      amount: r.isWajib ? formatRupiah(r.zakatAmount) : 'Rp 0',
      lines: [
        `Total Penghasilan Bersih: ${formatRupiah(r.netIncome)} / bulan`,
        `Nisab Bulanan: ${formatRupiah(r.monthlyNisab)} (Setara ${MONTHLY_NISAB_GRAMS_TEXT} gr emas)`,
        ...(r.isWajib
          ? []
          : [
              `Kurang ${formatRupiah(r.monthlyNisab - r.netIncome)} dari batas nisab. Dianjurkan memperbanyak sedekah sukarela.`,
            ]),
      ],
      summary: r.summary,
    };
  }
  if (type === 1) {
    const r = ZakatMaalResult.calculate(
      amount('savings'),
      amount('gold'),
      amount('investments'),
      amount('shortDebts'),
      gold,
    );
    // Built like the income outcome, but measured against the wealth threshold `nisab` instead of
    // the monthly one.
    return {
      due: r.isWajib,
      title: r.isWajib ? 'Wajib Menunaikan Zakat Maal' : 'Belum Mencapai Nisab 85 gr Emas',
      amount: r.isWajib ? formatRupiah(r.zakatAmount) : 'Rp 0',
      lines: [
        `Harta Bersih yang Dikenai Zakat: ${formatRupiah(r.netWealth)}`,
        `Nisab Maal 85 gr Emas: ${formatRupiah(r.nisab)}`,
        ...(r.isWajib
          ? []
          : [`Kurang ${formatRupiah(r.nisab - r.netWealth)} untuk mencapai nisab.`]),
      ],
      summary: r.summary,
    };
  }
  // The head count is read as a whole number, unlike the money fields, and has 1 as its second
  // argument where they have 0.
  const r = ZakatFitrahResult.calculate(readWholeNumber(t.persons, 1), amount('perPerson'));
  // No threshold is tested here, so `due` is fixed and the card keeps its teal look. The title
  // takes `r.persons` rather than the typed text, so it names the number the result carries.
  return {
    due: true,
    title: `Kewajiban Zakat Fitrah (${r.persons} Jiwa)`,
    amount: formatRupiah(r.totalMoney),
    lines: [
      `Atau setara dengan ${oneDecimal(r.riceKg)} kg beras (${oneDecimal(r.riceLiters)} Liter)`,
      `Kadar per jiwa: 2,5 kg beras (3,5 liter) atau ${formatRupiah(r.moneyPerPerson)}`,
    ],
    summary: r.summary,
  };
}

/**
 * `Object.fromEntries` forgets the exact keys, hence the cast; it holds because the entries come
 * from `FIELDS` itself.
 */
const initialTexts = () =>
  Object.fromEntries(Object.entries(FIELDS).map(([k, f]) => [k, f.initial])) as Texts;

/** Zakat on income, on wealth and the fitrah, recomputed at every keystroke. */
export function ZakatTab() {
  const [type, setType] = useState<ZakatType>(0);
  // The function is passed, not called, so React runs it for the first draw only. Switching the
  // type leaves the texts alone, and what was typed is there again on return.
  const [texts, setTexts] = useState<Texts>(initialTexts);
  const copy = useCopy();
  const input = INPUTS[type];
  const result = outcome(type, texts);
  const color = result.due ? Palette.teal : ORANGE;
  const textColor = result.due ? TEXT.due : TEXT.notDue;

  return (
    <div className="calc-scroll">
      <ChoiceChips
        label="Jenis Zakat"
        choices={TYPES}
        selected={type}
        color={Palette.teal}
        textColor="var(--ion-color-primary)"
        onSelect={(i) => setType(i as ZakatType)}
      />
      <InputCard title={input.title} subtitle={input.subtitle}>
        {input.fields.map((key) => {
          // The annotation is needed: most entries have no `digitsOnly`, and the exact types from
          // `satisfies` would not allow reading it.
          const f: FieldDef = FIELDS[key];
          // `digitsOnly` sets the filter and the keyboard together, since the keyboard alone would
          // not stop a pasted point. The updater spreads the latest texts, so an edit replaces its
          // own key and keeps the others.
          return (
            <NumberField
              key={key}
              className={`zakat-${key}`}
              label={f.label}
              hint={f.hint}
              icon={f.icon}
              allowed={f.digitsOnly ? '0-9' : '0-9.'}
              keyboard={f.digitsOnly ? 'numeric' : 'decimal'}
              value={texts[key]}
              onChange={(text) => setTexts((t) => ({ ...t, [key]: text }))}
            />
          );
        })}
      </InputCard>
      <div
        className={`calc-result zakat-result ${result.due ? 'due' : 'not-due'}`}
        style={{
          borderColor: color,
          background: result.due ? 'rgba(46, 184, 154, 0.1)' : `${ORANGE}12`,
        }}
      >
        <div className="calc-result-head">
          <Icon
            icon={result.due ? checkmarkCircle : informationCircle}
            style={{ color }}
            aria-hidden="true"
          />
          <span className="calc-result-title" style={result.due ? undefined : { color: textColor }}>
            {result.title}
          </span>
        </div>
        <div className="calc-result-amount" style={{ color: textColor }}>
          {result.amount}
        </div>
        <hr className="calc-divider" />
        {result.lines.map((line) => (
          <div key={line} className="calc-result-line">
            {line}
          </div>
        ))}
        <div className="calc-result-actions">
          <CopyButton
            label="Salin Rincian"
            onCopy={() => void copy(result.summary, 'Rincian zakat berhasil disalin!')}
          />
        </div>
      </div>
      <InfoBox icon={book} color={Palette.teal} heading="Dalil & Ketentuan Syar'i">
        “Dan dirikanlah shalat, tunaikanlah zakat dan ruku'lah beserta orang-orang yang ruku'” (QS.
        Al-Baqarah: 43). Nisab zakat harta mengacu pada 85 gram emas murni dengan kadar zakat 2.5%.
      </InfoBox>
    </div>
  );
}
