/*
 * Turns a span of years and months of missed prayers into a count for each of the five daily
 * prayers and an estimate of the time needed to make them up. The fields and the pace choice are
 * held as text in component state. A change to one of them re-renders the tab, which parses the
 * texts and runs the calculation again, so the result card is derived from the current inputs and
 * is never stored.
 */
import { bulb, calendar, calendarNumber } from 'ionicons/icons';
import { useState } from 'react';

import { oneDecimal } from '../../core/format';
import { readWholeNumber } from '../../models/calculator_fields';
import { QadhaSholatResult } from '../../models/qadha_calculator';
import { Palette } from '../../theme/app_theme';
import { Icon } from '../../widgets/icon';
import { mosque } from '../../widgets/icons';
import { Choice, InfoBox, InputCard, NumberField } from './calculator_parts';

import './qadha_tab.css';

/**
 * The prayers made up per day, kept as text because it doubles as the option value of the choice.
 * One extra prayer with each of the five daily ones gives 5, two give 10, three give 15.
 */
type Pace = '5' | '10' | '15';
const PACES: readonly { value: Pace; label: string }[] = [
  { value: '5', label: '1x setiap sholat fardhu (5 waktu / hari)' },
  { value: '10', label: '2x setiap sholat fardhu (10 waktu / hari)' },
  { value: '15', label: '3x setiap sholat fardhu (15 waktu / hari)' },
];

/** Missed obligatory prayers of a past period, and how long making them up takes. */
export function QadhaSholatTab() {
  // The raw text is kept, not a number, so a field can be empty or half typed while the user
  // edits; parsing waits until the calculation.
  const [years, setYears] = useState('1');
  const [months, setMonths] = useState('0');
  const [pace, setPace] = useState<Pace>('5');
  // Number(pace) can only give 5, 10 or 15, since the type admits no other text, so the daily pace
  // is never zero or NaN here.
  const r = QadhaSholatResult.calculate(
    readWholeNumber(years, 0),
    readWholeNumber(months, 0),
    Number(pace),
  );
  // The order here is the order of the rows on the card, and each name also serves as the React
  // key, so the names must stay distinct.
  const rows: [string, number][] = [
    ['Subuh', r.subuh],
    ['Dzuhur', r.dzuhur],
    ['Ashar', r.ashar],
    ['Maghrib', r.maghrib],
    ['Isya', r.isya],
  ];

  // The estimate in months counts 30 days to a month: 365 days are 365 / 30, about 12.17, before
  // oneDecimal formats them. The exact day count stands beside it.
  return (
    <div className="calc-scroll">
      <InputCard
        title="Masa Sholat Terlewat di Masa Lalu"
        subtitle="Hitung estimasi sholat fardhu yang ditinggalkan sebelum istiqomah hijrah."
      >
        <div className="calc-row">
          <NumberField
            label="Tahun"
            hint="0"
            icon={calendar}
            keyboard="numeric"
            value={years}
            onChange={setYears}
          />
          <NumberField
            label="Bulan"
            hint="0"
            icon={calendarNumber}
            keyboard="numeric"
            value={months}
            onChange={setMonths}
          />
        </div>
        <div className="calc-subheading">Rencana Kecepatan Cicilan Qadha:</div>
        <Choice
          label="Rencana Kecepatan Cicilan Qadha"
          className="qadha-pace"
          showLabel={false}
          value={pace}
          options={PACES}
          onChange={setPace}
        />
      </InputCard>
      <div className="calc-card lumora-card qadha-result">
        <div className="calc-result-head">
          <Icon icon={mosque} style={{ color: Palette.teal }} aria-hidden="true" />
          <span className="calc-card-title">Rincian Hutang Sholat Fardhu</span>
        </div>
        <div className="qadha-total">Total: {r.totalPrayers} Waktu Sholat</div>
        <div className="qadha-estimate">
          Estimasi lunas dalam: ~{oneDecimal(r.daysToFinish / 30)} Bulan ({r.daysToFinish} Hari)
        </div>
        <hr className="calc-divider" />
        {rows.map(([name, count]) => (
          <div key={name} className="qadha-row">
            <span>{name}</span>
            <b>{count} kali</b>
          </div>
        ))}
      </div>
      <InfoBox icon={bulb} color={Palette.amber} heading="Cara Mengqadha Sholat Berdasarkan Fiqih">
        Mayoritas ulama (Madzhab Syafi'i, Maliki, Hanafi, Hambali) berpendapat sholat wajib yang
        sengaja ditinggalkan wajib diqadha semampunya. Caranya: setiap kali selesai sholat fardhu
        saat ini, tunaikan 1 kali sholat qadha yang sama dengan niat qadha.
      </InfoBox>
    </div>
  );
}
