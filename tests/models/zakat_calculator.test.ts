/*
 * Checks three zakat calculations and the fallback for the gold price. Income and wealth follow
 * one pattern: debts are taken off, a net below 0 becomes 0, and 2.5% is due once the net reaches
 * the value of 85 g of gold, or a twelfth of that value for a month's income. Fitrah has no
 * threshold and multiplies a head count by fixed amounts.
 */
import { describe, expect, it } from 'vitest';

import { formatRupiah } from '../../src/core/format';
import { readDecimal, readWholeNumber } from '../../src/models/calculator_fields';
import {
  goldPriceOrDefault,
  ZakatFitrahResult,
  ZakatIncomeResult,
  ZakatMaalResult,
} from '../../src/models/zakat_calculator';

const GOLD = 1_400_000;

describe('zakat on income', () => {
  it('the initial inputs fall short of the monthly threshold', () => {
    // The net is 10,000,000 + 1,500,000 - 2,000,000, and the threshold is 85 * 1,400,000 / 12,
    // about 9,916,667.
    const r = ZakatIncomeResult.calculate(10_000_000, 1_500_000, 2_000_000, GOLD);
    expect(r.netIncome).toBe(9_500_000);
    expect(formatRupiah(r.monthlyNisab)).toBe('Rp 9.916.667');
    expect(r.isWajib).toBe(false);
    expect(r.zakatAmount).toBe(0);
    expect(formatRupiah(r.monthlyNisab - r.netIncome)).toBe('Rp 416.667');
    expect(r.summary).toBe('Perhitungan Zakat Profesi: Bersih Rp 9.500.000, Kewajiban Zakat: Rp 0');
  });

  it('an income exactly at the threshold is due', () => {
    // 85 g at 1,200,000 a gram is 8,500,000 a month.
    const r = ZakatIncomeResult.calculate(8_000_000, 500_000, 0, 1_200_000);
    expect(r.monthlyNisab).toBe(8_500_000);
    expect(r.isWajib).toBe(true);
    // 2.5% of the whole net of 8,500,000, not of a part above the threshold.
    expect(r.zakatAmount).toBe(212_500);
  });

  it('debts above the income give a net of 0', () => {
    const r = ZakatIncomeResult.calculate(1_000_000, 0, 5_000_000, GOLD);
    expect(r.netIncome).toBe(0);
    expect(r.zakatAmount).toBe(0);
  });
});

describe('zakat on wealth', () => {
  it('the initial inputs are due', () => {
    // 120,000,000 + 0 + 10,000,000 - 5,000,000 = 125,000,000, which is above 85 * 1,400,000 =
    // 119,000,000.
    const r = ZakatMaalResult.calculate(120_000_000, 0, 10_000_000, 5_000_000, GOLD);
    expect(r).toMatchObject({ netWealth: 125_000_000, nisab: 119_000_000, isWajib: true });
    expect(formatRupiah(r.zakatAmount)).toBe('Rp 3.125.000');
    expect(r.summary).toBe(
      'Perhitungan Zakat Maal: Total Harta Bersih Rp 125.000.000, Kewajiban Zakat (2.5%): Rp 3.125.000',
    );
  });

  it.each([
    ['at the threshold', 119_000_000, 0, true],
    ['just below', 118_999_999, 0, false],
    ['debts above assets', 1_000_000, 9_000_000, false],
  ])('%s', (_, savings, debts, due) => {
    // The threshold itself counts as reached; one rupiah less does not.
    const r = ZakatMaalResult.calculate(savings, 0, 0, debts, GOLD);
    expect(r.isWajib).toBe(due);
    expect(r.netWealth).toBe(Math.max(0, savings - debts));
  });
});

describe('the gold price field', () => {
  it.each([
    ['1400000', GOLD],
    ['1500000', 1_500_000],
    ['', GOLD],
    ['0', GOLD],
    ['.', GOLD],
    ['1.400.000', GOLD],
  ])('%j computes with %s a gram', (text, price) => {
    // A price of 0 would put the threshold at 0, so empty, zero and unreadable text end at the
    // default, the dotted 1.400.000 included.
    expect(goldPriceOrDefault(readDecimal(text, 0))).toBe(price);
  });
});

describe('zakat fitrah', () => {
  it('the initial inputs: four persons', () => {
    const r = ZakatFitrahResult.calculate(4, 45_000);
    // Each person counts for 2.5 kg or 3.5 litres of rice, or 45,000 in money.
    expect(r).toMatchObject({ persons: 4, riceKg: 10, riceLiters: 14, totalMoney: 180_000 });
    expect(r.summary).toBe('Zakat Fitrah 4 jiwa: Rp 180.000 atau 10,0 kg beras');
  });

  it.each([
    ['', 1],
    ['0', 1],
    ['100', 100],
    ['101', 100],
  ])('a persons field %j counts %s', (text, persons) => {
    // The empty field takes the fallback of 1, while 0 and 101 end at the nearest bound of 1..100.
    expect(ZakatFitrahResult.calculate(readWholeNumber(text, 1), 45_000).persons).toBe(persons);
  });
});
