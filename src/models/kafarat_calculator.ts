import { formatRupiah, shortestDecimal } from '../core/format';

/** Rupiah per meal or per day when the cost field holds no digits. */
export const DEFAULT_MEAL_COST = 25_000;

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** A penance or compensation due, from a count and a cost per meal or day. */
export class KafaratResult {
  constructor(
    readonly totalCost: number,
    /** Consecutive fasting days offered instead; 0 when fasting is no option. */
    readonly fastingDays: number,
    readonly description: string,
  ) {}

  /** An oath or discipline penance: ten poor fed per violation, or three days of fasting. */
  static calculateSumpahDisiplin(count: number, cost: number): KafaratResult {
    const n = clamp(count, 1, 100);
    const people = n * 10;
    const fastingDays = n * 3;
    return new KafaratResult(
      people * cost,
      fastingDays,
      `Memberi makan ${people} orang miskin layak santap (atau ${shortestDecimal(people * 0.75)} kg beras), atau puasa ${fastingDays} hari berturut-turut jika tidak mampu.`,
    );
  }

  /** Fidyah: one poor fed per missed fasting day. */
  static calculateFidyah(count: number, cost: number): KafaratResult {
    const n = clamp(count, 1, 365);
    return new KafaratResult(
      n * cost,
      0,
      `Fidyah ${n} hari puasa: Memberi makan ${n} orang miskin atau ${shortestDecimal(n * 0.675)} kg beras.`,
    );
  }

  /** The heavy penance for a broken Ramadan fast: sixty days per violation. */
  static calculatePelanggaranBerat(count: number, cost: number): KafaratResult {
    const days = clamp(count, 1, 20) * 60;
    return new KafaratResult(
      days * cost,
      days,
      `Kafarat berat: Puasa ${days} hari (2 bulan hijriyah) berturut-turut, atau memberi makan ${days} fakir miskin.`,
    );
  }

  /** The detail of the commitment this result becomes when taken on. */
  get commitmentDetail(): string {
    return `${this.description} (Total: ${formatRupiah(this.totalCost)})`;
  }
}
