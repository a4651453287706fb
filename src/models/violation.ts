import type { FoodType } from './nutrition_model';
import { KAFARAT_OPTIONS } from './relapse_record';
import { type RelapseInput } from './relapse_recount';

/** What the relapse dialog logs: the purity streak, or one of the food abstinences. */
export type ViolationType = 'pmo' | FoodType;

export const PMO_TRIGGERS = [
  'Sendirian di Kamar',
  'Begadang / Larut Malam',
  'Scroll Media Sosial / Internet',
  'Stres / Kelelahan Mental',
  'Bosan / Tidak Ada Aktivitas',
  'Melihat Konten Memancing Syahwat',
  'Lainnya',
] as const;

export const FOOD_TRIGGERS = [
  'Tergoda Teman / Lingkungan',
  'Stres / Pelarian Emosi',
  'Tidak Ada Pilihan Makanan Bersih',
  'Lapar Tengah Malam',
  'Kebiasaan / Impulsif',
  'Lainnya',
] as const;

export const DEFAULT_REFLECTION = 'Saya mengakui kesalahan ini dan berjanji bangkit kembali.';
export const DEFAULT_ACTION_PLAN = 'Segera ambil wudhu, sholat taubat, dan hindari pemicu.';

/** Any type but "pmo" is a food violation. */
export const isPmo = (type: ViolationType): type is 'pmo' => type === 'pmo';

export function triggersFor(type: ViolationType): readonly string[] {
  return isPmo(type) ? PMO_TRIGGERS : FOOD_TRIGGERS;
}

/** The stored words of a penance kind; empty for a kind the dialog does not offer. */
export function kafaratLabel(key: string): string {
  return KAFARAT_OPTIONS.find((o) => o.key === key)?.label ?? '';
}

export interface ViolationInput {
  trigger: string;
  kafaratKey: string;
  reflection: string;
  plan: string;
}

/** What a submitted dialog logs, and the message it shows afterwards. */
export type ViolationEntry =
  | { kind: 'pmo'; relapse: RelapseInput; message: string }
  | { kind: 'food'; type: FoodType; note: string; message: string };

/**
 * Turns the dialog's inputs into the entry to log. A relapse puts default
 * words into a blank reflection or plan; a food violation keeps them as typed.
 */
export function violationEntry(type: ViolationType, input: ViolationInput): ViolationEntry {
  const reflection = input.reflection.trim();
  if (isPmo(type)) {
    return {
      kind: 'pmo',
      relapse: {
        trigger: input.trigger,
        reflection: reflection || DEFAULT_REFLECTION,
        actionPlan: input.plan.trim() || DEFAULT_ACTION_PLAN,
        kafaratType: input.kafaratKey,
        kafaratDetail: kafaratLabel(input.kafaratKey),
      },
      message: 'Streak PMO direset ke 0. Tunaikan kafarat Anda dan bangkitlah!',
    };
  }
  return {
    kind: 'food',
    type,
    note: `${reflection} (Pemicu: ${input.trigger})`,
    message: `Pencapaian ${type} direset. Disiplin kembali mulai sekarang!`,
  };
}
