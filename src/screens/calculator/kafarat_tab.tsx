/*
 * Turns a chosen kind, a count and a cost per meal or day into a penance, and shows its total,
 * description and any fasting alternative. The result is not stored but computed anew on each draw
 * from those three states, so the card follows every tap and keystroke. From there the user can
 * save it as a commitment through `antiPmo` or, for fidyah alone, add the days to the fasting debt
 * through `fasting`. Both saves wait for the holder's answer before a success message appears.
 */
import { IonButton } from '@ionic/react';
import { add, book, checkbox, hammer, remove, restaurant, sunny } from 'ionicons/icons';
import { useState } from 'react';

import { formatRupiah } from '../../core/format';
import { readDigitsAsReal } from '../../models/calculator_fields';
import { DEFAULT_MEAL_COST, KafaratResult } from '../../models/kafarat_calculator';
import { useHolders } from '../../state';
import { Palette } from '../../theme/app_theme';
import { Icon } from '../../widgets/icon';
import { useTimedMessage } from '../../widgets/timed_message';
import { ChoiceChips, InfoBox, NumberField } from './calculator_parts';

import './kafarat_tab.css';

/**
 * Chip labels, in the order that `CALCULATE` and `KafaratKind` follow. Inserting or moving one
 * means changing those two as well, and the `kind === 1` test for fidyah.
 */
const KINDS = [
  'Kafarat Sumpah / Disiplin',
  'Fidyah Hari Puasa',
  'Kafarat Berat (Ramadhan)',
] as const;
/**
 * The functions are taken off their class and called through this array, so `this` inside them is
 * the array and not `KafaratResult`. They share one call shape: the count first, then the cost.
 */
const CALCULATE = [
  KafaratResult.calculateSumpahDisiplin,
  KafaratResult.calculateFidyah,
  KafaratResult.calculatePelanggaranBerat,
] as const;

/** The penance the chips select, by its place among them in `KINDS` and `CALCULATE`. */
type KafaratKind = 0 | 1 | 2;

/** Penance and compensation from a count and a cost, which the user may take on. */
export function KafaratTab() {
  const { antiPmo, fasting } = useHolders();
  const say = useTimedMessage();
  const [kind, setKind] = useState<KafaratKind>(0);
  // Starts at 1, and the minus button stops there, so a calculation is not asked for zero or
  // negative counts; the plus button sets no upper limit. Count and cost are kept when the kind
  // changes: 3 violations become 3 days after switching to fidyah.
  const [count, setCount] = useState(1);
  // Kept as raw text so the field can be emptied or half typed. The cost field passes no
  // `allowed`, so other characters stay in it too, and making a number of them is left to
  // `readDigitsAsReal`; the numeric keyboard is only a hint to the device.
  const [costText, setCostText] = useState('25000');
  // Changes the wording of heading, unit and cost label, and brings up the debt button.
  const fidyah = kind === 1;
  // Recomputed at each draw, so there is no stored result that could lag behind the inputs.
  const result = CALCULATE[kind](count, readDigitsAsReal(costText, DEFAULT_MEAL_COST));

  // The write takes milliseconds: waiting for it keeps a refused save from being praised
  // (the app itself tells that one).
  const takeOn = async () => {
    // Saves the detail of the result that was on screen at the tap; changing the stepper while the
    // write runs does not alter it. A falsy answer ends here without a message from this tab.
    if (!(await antiPmo.addKafaratCommitment(result.commitmentDetail))) return;
    say('Komitmen kafarat berhasil ditambahkan ke beranda aplikasi!', { tone: 'success' });
  };

  // The days left unfasted are owed to Ramadan as well, for whoever can still make them up.
  const owe = async () => {
    if (!(await fasting.addDebt(count))) return;
    // `count` is the value from the draw in which the button was tapped, the same one passed to
    // `addDebt`, so message and debt agree even if the stepper moves in between.
    say(`Hutang puasa bertambah ${count} hari.`, { tone: 'success' });
  };

  // The cast in `onSelect` holds because the chips are built from `KINDS`, whose three places are
  // 0, 1 and 2. The fasting line appears only for results with more than zero fasting days.
  return (
    <div className="calc-scroll">
      <ChoiceChips
        label="Jenis Kafarat"
        choices={KINDS}
        selected={kind}
        color={Palette.red}
        onSelect={(i) => setKind(i as KafaratKind)}
      />
      <div className="calc-card lumora-card">
        <div className="kafarat-heading">
          {fidyah ? 'Jumlah Hari Puasa Ditinggalkan' : 'Jumlah Pelanggaran / Sumpah'}
        </div>
        <div className="kafarat-stepper">
          <IonButton
            fill="outline"
            shape="round"
            className="touch-target"
            aria-label="Kurangi"
            onClick={() => setCount((c) => (c > 1 ? c - 1 : c))}
          >
            <Icon slot="icon-only" icon={remove} aria-hidden="true" />
          </IonButton>
          <span className="kafarat-count" aria-live="polite">
            {count} {fidyah ? 'Hari' : 'Kali'}
          </span>
          <IonButton
            fill="outline"
            shape="round"
            className="touch-target"
            aria-label="Tambah"
            onClick={() => setCount((c) => c + 1)}
          >
            <Icon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </div>
        <NumberField
          className="kafarat-cost"
          label={fidyah ? 'Biaya Fidyah per Hari' : 'Biaya Makan Layak per Porsi'}
          hint="Rp 25.000 - Rp 35.000"
          icon={restaurant}
          keyboard="numeric"
          value={costText}
          onChange={setCostText}
        />
      </div>
      <div className="calc-result kafarat-result">
        <div className="calc-result-head">
          <Icon icon={hammer} aria-hidden="true" />
          <span className="calc-result-title">Rincian Komitmen Kafarat</span>
        </div>
        <div className="calc-result-amount">{formatRupiah(result.totalCost)}</div>
        <div className="kafarat-description">{result.description}</div>
        {result.fastingDays > 0 && (
          <div className="kafarat-fasting">
            <Icon icon={sunny} aria-hidden="true" />
            <span>Opsi Puasa: {result.fastingDays} Hari berturut-turut</span>
          </div>
        )}
        <IonButton
          expand="block"
          color="danger"
          className="kafarat-save"
          onClick={() => void takeOn()}
        >
          <Icon slot="start" icon={checkbox} aria-hidden="true" />
          Simpan ke Daftar Kafarat Aplikasi
        </IonButton>
        {fidyah && (
          <IonButton
            expand="block"
            fill="outline"
            color="light"
            className="kafarat-debt"
            onClick={() => void owe()}
          >
            Jadikan Hutang Puasa
          </IonButton>
        )}
      </div>
      <InfoBox icon={book} color={Palette.red} heading="Kafarat Sumpah dalam Al-Qur'an">
        “Maka kafaratnya (denda melanggar sumpah) ialah memberi makan sepuluh orang miskin, yaitu
        dari makanan yang biasa kamu berikan kepada keluargamu, atau memberi pakaian kepada
        mereka... Barangsiapa tidak sanggup melakukan yang demikian, maka kafaratnya berpuasa tiga
        hari.” (QS. Al-Ma'idah: 89).
      </InfoBox>
    </div>
  );
}
