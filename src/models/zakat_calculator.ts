import { formatRupiah, oneDecimal } from '../core/format';

const NISAB_GOLD_GRAMS = 85;
const RATE = 0.025;
/** Rupiah per gram of gold when the field holds no price above 0. */
export const DEFAULT_GOLD_PRICE = 1_400_000;

/** The gold price the calculations use: the typed one when above 0, else the default. */
export function goldPriceOrDefault(typed: number): number {
  return typed > 0 ? typed : DEFAULT_GOLD_PRICE;
}

/** The grams of gold behind the monthly threshold, as the income card names them (7.1). */
export const MONTHLY_NISAB_GRAMS_TEXT = oneDecimal(NISAB_GOLD_GRAMS / 12);

/** Zakat on one month's professional income. */
export class ZakatIncomeResult {
  constructor(
    readonly netIncome: number,
    readonly monthlyNisab: number,
    readonly isWajib: boolean,
    readonly zakatAmount: number,
  ) {}

  /** Income after debts (never below 0) against 85 g of gold per year, by the month. */
  static calculate(
    salary: number,
    otherIncome: number,
    debts: number,
    goldPricePerGram: number,
  ): ZakatIncomeResult {
    const netIncome = Math.max(0, salary + otherIncome - debts);
    const monthlyNisab = (NISAB_GOLD_GRAMS * goldPricePerGram) / 12;
    const isWajib = netIncome >= monthlyNisab;
    return new ZakatIncomeResult(netIncome, monthlyNisab, isWajib, isWajib ? netIncome * RATE : 0);
  }

  /** The text "Salin Rincian" copies. */
  get summary(): string {
    return `Perhitungan Zakat Profesi: Bersih ${formatRupiah(this.netIncome)}, Kewajiban Zakat: ${formatRupiah(this.zakatAmount)}`;
  }
}

/** Zakat on wealth held for a year. */
export class ZakatMaalResult {
  constructor(
    readonly netWealth: number,
    readonly nisab: number,
    readonly isWajib: boolean,
    readonly zakatAmount: number,
  ) {}

  /** Wealth after short-term debts (never below 0) against 85 g of gold. */
  static calculate(
    savings: number,
    goldSilver: number,
    investments: number,
    debts: number,
    goldPricePerGram: number,
  ): ZakatMaalResult {
    const netWealth = Math.max(0, savings + goldSilver + investments - debts);
    const nisab = NISAB_GOLD_GRAMS * goldPricePerGram;
    const isWajib = netWealth >= nisab;
    return new ZakatMaalResult(netWealth, nisab, isWajib, isWajib ? netWealth * RATE : 0);
  }

  /** The text "Salin Rincian" copies. */
  get summary(): string {
    return `Perhitungan Zakat Maal: Total Harta Bersih ${formatRupiah(this.netWealth)}, Kewajiban Zakat (2.5%): ${formatRupiah(this.zakatAmount)}`;
  }
}

/** The fitrah for a household. */
export class ZakatFitrahResult {
  constructor(
    readonly persons: number,
    readonly moneyPerPerson: number,
    readonly riceKg: number,
    readonly riceLiters: number,
    readonly totalMoney: number,
  ) {}

  /** 2.5 kg (3.5 l) of rice or the given money for each of 1 to 100 persons. */
  static calculate(persons: number, moneyPerPerson: number): ZakatFitrahResult {
    const n = Math.min(100, Math.max(1, persons));
    return new ZakatFitrahResult(n, moneyPerPerson, n * 2.5, n * 3.5, n * moneyPerPerson);
  }

  /** The text "Salin Rincian" copies. */
  get summary(): string {
    return `Zakat Fitrah ${this.persons} jiwa: ${formatRupiah(this.totalMoney)} atau ${oneDecimal(this.riceKg)} kg beras`;
  }
}
