export type Gender = 'male' | 'female';
export type ActivityLevel = 'sedentary' | 'light' | 'moderate' | 'active';
export type FitnessGoal = 'maintenance' | 'fatLoss' | 'muscleGain';

export const ACTIVITY_MULTIPLIER: Record<ActivityLevel, number> = {
  sedentary: 1.2,
  light: 1.375,
  moderate: 1.55,
  active: 1.725,
};

export interface BodyHealthInput {
  activity: ActivityLevel;
  /** Whole years. */
  age: number;
  gender: Gender;
  goal: FitnessGoal;
  /** Whole minutes of exercise a day. */
  exerciseMinutes: number;
  heightCm: number;
  weightKg: number;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Body-mass index, energy, macronutrient and water needs for one body and way of life. */
export class BodyHealthResult {
  constructor(
    readonly bmi: number,
    readonly category: string,
    readonly idealWeightLower: number,
    readonly idealWeightUpper: number,
    readonly bmr: number,
    readonly tdee: number,
    readonly calorieTarget: number,
    readonly protein: number,
    readonly carbs: number,
    readonly fat: number,
    /** Millilitres a day, whole. */
    readonly waterNeedMl: number,
  ) {}

  /** The figures for age 12..100, 30..300 kg and 100..250 cm (outside values are clamped). */
  static calculate(input: BodyHealthInput): BodyHealthResult {
    const age = clamp(input.age, 12, 100);
    const weight = clamp(input.weightKg, 30, 300);
    const height = clamp(input.heightCm, 100, 250);
    const h = (height / 100) * (height / 100);
    const bmi = weight / h;
    const bmr = 10 * weight + 6.25 * height - 5 * age + (input.gender === 'male' ? 5 : -161);
    const tdee = bmr * ACTIVITY_MULTIPLIER[input.activity];
    const target =
      input.goal === 'fatLoss'
        ? Math.max(1200, tdee - 450)
        : input.goal === 'muscleGain'
          ? tdee + 350
          : tdee;
    const protein = weight * (input.goal === 'maintenance' ? 1.6 : 2.0);
    const fatEnergy = target * 0.25;
    const carbEnergy = Math.max(0, target - protein * 4 - fatEnergy);
    // Never negative, so rounding half up is rounding half away from zero.
    const water = Math.round(weight * 35 + (input.exerciseMinutes / 30) * 350);
    return new BodyHealthResult(
      bmi,
      bmiCategory(bmi),
      h * 18.5,
      h * 24.9,
      bmr,
      tdee,
      target,
      protein,
      carbEnergy / 4,
      fatEnergy / 9,
      water,
    );
  }
}

/** The category text of a body-mass index. */
export function bmiCategory(bmi: number): string {
  if (bmi < 18.5) return 'Berat Badan Kurang (Underweight)';
  if (bmi < 25.0) return 'Berat Badan Ideal & Sehat (Normal)';
  if (bmi < 30.0) return 'Kelebihan Berat Badan (Overweight)';
  return 'Obesitas (Perlu Intervensi Pola Hidup)';
}
