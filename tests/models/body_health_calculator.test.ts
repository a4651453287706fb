/*
 * Pins the figures that BodyHealthResult.calculate derives from a set of body data, with INITIAL
 * as the baseline whose fields the cases override. Text from input fields first passes through
 * readDecimal or readWholeNumber, which parse it or fall back to a given number; range limits are
 * applied later, inside calculate. Most expectations compare rounded display values, and a few
 * compare unrounded ones to catch drift that rounding would hide.
 */
import { describe, expect, it } from 'vitest';

import { oneDecimal } from '../../src/core/format';
import { type BodyHealthInput, BodyHealthResult } from '../../src/models/body_health_calculator';
import { readDecimal, readWholeNumber } from '../../src/models/calculator_fields';

const INITIAL: BodyHealthInput = {
  activity: 'moderate',
  age: 25,
  gender: 'male',
  goal: 'maintenance',
  exerciseMinutes: 30,
  heightCm: 172,
  weightKg: 68,
};
const calc = (change: Partial<BodyHealthInput>) =>
  BodyHealthResult.calculate({ ...INITIAL, ...change });
/**
 * Rounding happens only here, so the result keeps its fractions: 1635 kcal times 1.55 is 2534.25,
 * shown as 2534.
 */
const shown = (r: BodyHealthResult) => ({
  bmi: oneDecimal(r.bmi),
  category: r.category,
  ideal: `${oneDecimal(r.idealWeightLower)}-${oneDecimal(r.idealWeightUpper)}`,
  kcal: [r.bmr, r.tdee, r.calorieTarget].map(Math.round),
  grams: [r.protein, r.carbs, r.fat].map(Math.round),
  water: r.waterNeedMl,
});

describe('BodyHealthResult', () => {
  it('the initial inputs', () => {
    expect(shown(calc({}))).toEqual({
      bmi: '23,0',
      category: 'Berat Badan Ideal & Sehat (Normal)',
      ideal: '54,7-73,7',
      kcal: [1635, 2534, 2534],
      grams: [109, 366, 70],
      water: 2730,
    });
  });

  // The grams follow the held target, not the lower figure before it: 100 g protein and 125 g
  // carbs at 4 kcal each, plus 33.3 g fat at 9 kcal, make 400 + 500 + 300 = 1200.
  it('a small woman losing fat is held at 1200 kcal', () => {
    const r = calc({
      gender: 'female',
      age: 30,
      weightKg: 50,
      heightCm: 155,
      activity: 'sedentary',
      goal: 'fatLoss',
      exerciseMinutes: 0,
    });
    expect(r.bmr).toBeCloseTo(1157.75, 9);
    expect(r.tdee).toBeCloseTo(1389.3, 9);
    expect(shown(r)).toMatchObject({
      kcal: [1158, 1389, 1200],
      grams: [100, 125, 33],
      water: 1750,
    });
  });

  it('muscle gain adds 350 kcal and 2 g of protein a kilogram', () => {
    const r = calc({ goal: 'muscleGain' });
    expect(r.calorieTarget).toBeCloseTo(r.tdee + 350, 9);
    expect(r.protein).toBe(136);
  });

  // At 200 cm the BMI is the weight divided by 4, which puts weights exactly on the limits. 18.5,
  // 25 and 30 each belong to the higher category; 73 kg gives 18.25, which stays below 18.5 and
  // displays as 18,3.
  it.each([
    [100, 'Kelebihan Berat Badan (Overweight)', '25,0'],
    [74, 'Berat Badan Ideal & Sehat (Normal)', '18,5'],
    [73, 'Berat Badan Kurang (Underweight)', '18,3'],
    [120, 'Obesitas (Perlu Intervensi Pola Hidup)', '30,0'],
  ])('%s kg at 200 cm: %s', (weightKg, category, bmi) => {
    const r = calc({ weightKg, heightCm: 200 });
    expect(r.category).toBe(category);
    expect(oneDecimal(r.bmi)).toBe(bmi);
  });

  // Comparing whole results shows that the limit reaches every derived figure, not just one of
  // them.
  it.each([
    ['age 5 counts as 12', { age: 5 }, { age: 12 }],
    ['age 150 counts as 100', { age: 150 }, { age: 100 }],
    ['height 300 counts as 250', { heightCm: 300 }, { heightCm: 250 }],
    ['weight 10 counts as 30', { weightKg: 10 }, { weightKg: 30 }],
  ])('%s', (_, given, clamped) => {
    expect(calc(given)).toEqual(calc(clamped));
  });

  it.each([
    ['68,5 reads as 685 and counts as 300 kg', '68,5', 685, 300],
    ['68.5.1 does not parse and counts as 68', '68.5.1', 68, 68],
    ['68.5', '68.5', 68.5, 68.5],
    ['empty', '', 68, 68],
  ])('a weight field %s', (_, text, read, counted) => {
    const weightKg = readDecimal(text, 68);
    expect(weightKg).toBe(read);
    expect(calc({ weightKg })).toEqual(calc({ weightKg: counted }));
  });

  it('an emptied exercise field counts as 0 minutes and an emptied age as 25', () => {
    expect(calc({ exerciseMinutes: readWholeNumber('', 0) }).waterNeedMl).toBe(2380);
    expect(readWholeNumber('', 25)).toBe(25);
  });

  // A weight of 1 kg is raised to 30 before the water is worked out, and 30 times 35 ml gives the
  // 1050 floor.
  it('the water need is at least 1050 ml and rounds halves up', () => {
    expect(calc({ weightKg: 1, exerciseMinutes: 0 }).waterNeedMl).toBe(1050);
    // 68 kg and 1 minute: 2380 + 11.666 ml.
    expect(calc({ exerciseMinutes: 1 }).waterNeedMl).toBe(2392);
    // 30.1 kg: 1053.5 ml.
    expect(calc({ weightKg: 30.1, exerciseMinutes: 0 }).waterNeedMl).toBe(1054);
  });
});
