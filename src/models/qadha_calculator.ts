const MAX_DAYS = 36_500;

/** Missed obligatory prayers over a past period, and the days to make them up. */
export class QadhaSholatResult {
  constructor(
    readonly subuh: number,
    readonly dzuhur: number,
    readonly ashar: number,
    readonly maghrib: number,
    readonly isya: number,
    readonly totalPrayers: number,
    readonly daysToFinish: number,
  ) {}

  /** Years of 365 and months of 30 days (1 day to 100 years), made up at `pace` prayers a day. */
  static calculate(years: number, months: number, pace: number): QadhaSholatResult {
    const days = Math.min(MAX_DAYS, Math.max(1, years * 365 + months * 30));
    const p = Math.min(50, Math.max(1, pace));
    const total = days * 5;
    return new QadhaSholatResult(days, days, days, days, days, total, Math.ceil(total / p));
  }
}
