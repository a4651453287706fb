/*
 * Drives the calculator in a browser and checks what its five tabs show, copy and save. Tests
 * start through openCalculator, which opens the app at a fixed moment and enters by the dashboard
 * tile, except for two that come in by the title bar and the settings row. From there selectTab
 * brings a tab forward and tabPage narrows the locators to that tab's page, so class names shared
 * between pages cannot mix. Figures are compared as formatted text, so a changed rate, rounding or
 * wording fails here. The saving tests also follow the value out of the calculator, into the
 * device store and onto other screens.
 */
import { expect, type Page, test } from '@playwright/test';

import { bool, openApp, readStore, waitForPush } from './fixtures';
import { openSettings, row } from './settings_fixtures';

// Saturday 19 December 2026, 10:00 in Jakarta.
const MORNING = new Date('2026-12-19T10:00:00+07:00');

/**
 * Leaves the test on the calculator with its first tab open. Without the dark option no seed is
 * passed, so the tests start from the app's own initial figures and may rely on them.
 */
async function openCalculator(page: Page, options: { dark?: boolean } = {}) {
  await openApp(page, {
    at: MORNING,
    seed: options.dark ? { lumora_dark_mode: bool(true) } : undefined,
  });
  // The tile says "Kebugaran" while the pushed page says "Sehat", so finding the second title
  // proves that the page was opened and not that the tile is still showing.
  await page.locator('.module-tile', { hasText: 'Kalkulator Syariah & Kebugaran' }).click();
  await waitForPush(page);
  await expect(
    page.locator('.pushed-title', { hasText: 'Kalkulator Syariah & Sehat' }),
  ).toBeVisible();
}

/**
 * The key is the suffix of the page's class, not the visible title: the tab "Hitung Cepat" has the
 * key "standard". TAB_TITLES pairs the two.
 */
const tabPage = (page: Page, key: string) => page.locator(`.calc-page-${key}`);
/**
 * Accessible names match by substring unless exact is set, so the full title is required here.
 */
const selectTab = (page: Page, title: string) =>
  page.getByRole('tab', { name: title, exact: true }).click();

test('five tabs in order, the zakat tab first with its initial figures', async ({ page }) => {
  await openCalculator(page);
  await expect(page.getByRole('tab')).toHaveText([
    'Zakat',
    'Kafarat & Fidyah',
    'Kalori & Air',
    'Qadha Sholat',
    'Hitung Cepat',
  ]);
  // The order of the labels does not say which tab is open, hence the separate look at the
  // selected state.
  await expect(page.getByRole('tab', { name: 'Zakat' })).toHaveAttribute('aria-selected', 'true');
  const zakat = tabPage(page, 'zakat');
  const card = zakat.locator('.zakat-result');
  await expect(card.locator('.calc-result-title')).toHaveText('Belum Mencapai Nisab Zakat');
  await expect(card.locator('.calc-result-amount')).toHaveText('Rp 0');
  // The monthly threshold is a twelfth of 85 g of gold: 85 × 1,400,000 = 119,000,000, and
  // 119,000,000 / 12 = 9,916,667 rounded. In weight that is 85 / 12 = 7.08, shown as 7,1 g. The
  // shortfall is 9,916,667 − 9,500,000 = 416,667.
  await expect(card.locator('.calc-result-line')).toHaveText([
    'Total Penghasilan Bersih: Rp 9.500.000 / bulan',
    'Nisab Bulanan: Rp 9.916.667 (Setara 7,1 gr emas)',
    'Kurang Rp 416.667 dari batas nisab. Dianjurkan memperbanyak sedekah sukarela.',
  ]);
});

test('at large text a label too long for its outline stands above its field, which it still names', async ({
  page,
}) => {
  // The narrow screen matters: the label still fits its outline here at the usual size, and stops
  // fitting once the zoom is raised.
  await page.setViewportSize({ width: 360, height: 640 });
  await openCalculator(page);
  const zakat = tabPage(page, 'zakat');
  // A locator is looked up afresh at each use. The later fill through this one therefore succeeds
  // only if the moved label still names the field.
  const salary = zakat.getByLabel('Gaji Pokok Bersih Bulanan', { exact: true });
  await expect(salary).toHaveValue('10000000');
  // Taken before the zoom, this count shows that the label above the field comes from the larger
  // text and is not there from the start.
  await expect(zakat.locator('.field-label-above')).toHaveCount(0);
  // As the system's font scale does.
  await page.evaluate(() => (document.documentElement.style.zoom = '1.6'));
  await expect(zakat.locator('.field-label-above').first()).toHaveText('Gaji Pokok Bersih Bulanan');
  // 20,000,000 lifts the income over the monthly threshold, so the changed title proves that the
  // input reached the calculation.
  await salary.fill('20000000');
  await expect(zakat.locator('.zakat-result .calc-result-title')).toHaveText(
    'Wajib Menunaikan Zakat Profesi',
  );
  // Back to the usual size, the label floats on the outline again.
  await page.evaluate(() => (document.documentElement.style.zoom = ''));
  await expect(zakat.locator('.field-label-above')).toHaveCount(0);
});

/**
 * Pairs of page key and tab title, in the order of the tab bar. A new tab needs an entry here to
 * be drawn by the theme and width tests, and one in the list of expected labels above.
 */
const TAB_TITLES = [
  ['zakat', 'Zakat'],
  ['kafarat', 'Kafarat & Fidyah'],
  ['nutrition', 'Kalori & Air'],
  ['qadha', 'Qadha Sholat'],
  ['standard', 'Hitung Cepat'],
] as const;

// Two themes by two widths make four tests. Each walks through the five tabs and takes two
// pictures per tab, ten in a run.
for (const [theme, dark] of [
  ['light', false],
  ['dark', true],
] as const) {
  for (const width of [412, 360]) {
    test(`every tab drawn in the ${theme} theme at ${width} px`, async ({ page }, info) => {
      await page.setViewportSize({ width, height: 915 });
      await openCalculator(page, { dark });
      for (const [key, title] of TAB_TITLES) {
        await selectTab(page, title);
        await expect(page.getByRole('tab', { name: title, exact: true })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        const shown = tabPage(page, key);
        // The selected state can change before the page has finished sliding in. Waiting until
        // nine tenths of it are in view keeps the picture from catching it halfway.
        await expect(shown).toBeInViewport({ ratio: 0.9 });
        // The pictures are written to the test's output folder for a person to look at; they are
        // not compared with stored ones. Key, theme and width in the name keep them from
        // overwriting each other.
        await page.screenshot({ path: info.outputPath(`${key}-${theme}-${width}.png`) });
        // The tab's page is itself the scrolling element, so the window is left alone.
        // scrollHeight is more than can be scrolled, and the browser stops at the end.
        await shown.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.screenshot({ path: info.outputPath(`${key}-${theme}-${width}-end.png`) });
      }
    });
  }
}

/**
 * Reading needs the clipboard-read permission, so this is for tests inside the group that grants
 * it.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
// Picks a drop-down item and waits until its list has gone, which hands the focus back.
async function choose(page: Page, select: ReturnType<Page['locator']>, item: string) {
  await select.click();
  // The choices appear as radios in a popover outside the select element, so they are looked up on
  // the whole page and not within the select.
  await page.getByRole('radio', { name: item }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

// The background a brief message is drawn on.
const background = (message: ReturnType<Page['locator']>) =>
  message.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());

// The newest message; an older one may still be fading out.
const toast = (page: Page) => page.locator('ion-toast').last();

test.describe('with the clipboard', () => {
  // Permissions belong to the browser context, and every test gets a new one, so they are granted
  // again before each.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('the quick count works left to right and copies what it shows', async ({ page }) => {
    await openCalculator(page);
    await selectTab(page, 'Hitung Cepat');
    const quick = tabPage(page, 'standard');
    // Presses the keys of a space-separated sequence such as "2 + 3 ×". hasText matches a part of
    // the text, so a symbol may be found on more than one key; first() then takes the earliest in
    // the page.
    const keys = async (seq: string) => {
      for (const key of seq.split(' '))
        await quick.locator('.quick-key', { hasText: key }).first().click();
    };
    const display = quick.getByTestId('quick-display');
    const expression = quick.locator('.quick-expression');

    // The second operator settles the first operation at once: 2 + 3 becomes 5 and is carried on
    // as "5 ×". With 4 that gives 20, where multiplication before addition would give 14.
    await keys('2 + 3 ×');
    await expect(display).toHaveText('5');
    await expect(expression).toHaveText('5 ×');
    await keys('4 =');
    await expect(display).toHaveText('20');
    await expect(expression).toHaveText('5 × 4 =');

    await keys('C');
    await expect(display).toHaveText('0');
    // With nothing entered the expression line is taken out of the page, not left there empty.
    await expect(expression).toHaveCount(0);
    // Division by zero has a defined result of 0, so neither Infinity nor an error text reaches
    // the display.
    await keys('7 ÷ 0 =');
    await expect(display).toHaveText('0');
    await expect(expression).toHaveText('7 ÷ 0 =');

    // A long number stays on one line, shrunk to fit the panel.
    await keys('C');
    // One click call with a count of 30 enters thirty nines. There is no first() here, so the
    // locator must match a single key.
    await quick.locator('.quick-key', { hasText: '9' }).click({ clickCount: 30 });
    await expect(display).toHaveText('9'.repeat(30));
    const panel = await quick.locator('.quick-display').boundingBox();
    const line = await display.boundingBox();
    // Half a pixel is allowed for fractional layout, and a height under 60 is how a wrapped line
    // would be noticed. boundingBox gives null for an element that is not visible; the whole
    // expression is then not true and the check fails.
    expect(line && panel && line.width <= panel.width + 0.5 && line.height < 60).toBe(true);

    // An unfinished decimal keeps its trailing point, and the copy takes the display as it stands:
    // "1." and not "1".
    await keys('C 1 .');
    await expect(display).toHaveText('1.');
    await quick.getByRole('button', { name: 'Salin Hasil' }).click();
    await expect(toast(page)).toContainText('Angka 1. berhasil disalin!');
    expect(await clipboardText(page)).toBe('1.');
  });

  test('"Salin Rincian" copies the summary of the shown zakat type', async ({ page }) => {
    await openCalculator(page);
    const zakat = tabPage(page, 'zakat');
    await zakat.getByRole('radio', { name: 'Zakat Maal (Harta & Tabungan)' }).click();
    await zakat.getByRole('button', { name: 'Salin Rincian' }).click();
    await expect(toast(page)).toContainText('Rincian zakat berhasil disalin!');
    // The duty is 2.5% of the net wealth: 125,000,000 × 0.025 = 3,125,000.
    expect(await clipboardText(page)).toBe(
      'Perhitungan Zakat Maal: Total Harta Bersih Rp 125.000.000, Kewajiban Zakat (2.5%): Rp 3.125.000',
    );

    await zakat.getByRole('radio', { name: 'Zakat Fitrah' }).click();
    await zakat.getByRole('button', { name: 'Salin Rincian' }).click();
    // The message of the first copy may still be on the screen, so it cannot tell when the second
    // copy is done. Until then the clipboard holds the older text, hence the polling.
    await expect
      .poll(() => clipboardText(page))
      .toBe('Zakat Fitrah 4 jiwa: Rp 180.000 atau 10,0 kg beras');
  });
});

test('a refused copy is told, not shown as done', async ({ page }) => {
  // An init script runs when a page loads, so it has to be registered before openCalculator starts
  // the app. The replaced writeText rejects as a browser does when it denies access.
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
  });
  await openCalculator(page);
  await tabPage(page, 'zakat').getByRole('button', { name: 'Salin Rincian' }).click();
  await expect(toast(page)).toContainText('Gagal menyalin ke papan klip.');
});

test('zakat: the three types, the shared gold price and the field filter', async ({ page }) => {
  await openCalculator(page);
  const zakat = tabPage(page, 'zakat');
  const card = zakat.locator('.zakat-result');
  // The exact match keeps a label apart from others that contain the same words.
  const field = (label: string) => zakat.getByLabel(label, { exact: true });

  await zakat.getByRole('radio', { name: 'Zakat Maal (Harta & Tabungan)' }).click();
  await expect(card.locator('.calc-result-title')).toHaveText('Wajib Menunaikan Zakat Maal');
  await expect(card.locator('.calc-result-amount')).toHaveText('Rp 3.125.000');
  await expect(card.locator('.calc-result-line')).toHaveText([
    'Harta Bersih yang Dikenai Zakat: Rp 125.000.000',
    'Nisab Maal 85 gr Emas: Rp 119.000.000',
  ]);

  // A price typed here is the price of the income view too.
  await field('Asumsi Harga Emas per Gram').fill('1500000');
  // At 1,500,000 per gram the threshold is 85 × 1,500,000 = 127,500,000. The unchanged wealth of
  // 125,000,000 now falls short of it by 2,500,000.
  await expect(card.locator('.calc-result-title')).toHaveText('Belum Mencapai Nisab 85 gr Emas');
  await expect(card.locator('.calc-result-line').nth(2)).toHaveText(
    'Kurang Rp 2.500.000 untuk mencapai nisab.',
  );
  await zakat.getByRole('radio', { name: 'Zakat Profesi / Gaji' }).click();
  await expect(field('Asumsi Harga Emas per Gram')).toHaveValue('1500000');
  // The same price divided over the year: 127,500,000 / 12 = 10,625,000. The weight stays at 7,1
  // g, as it does not depend on the price.
  await expect(card.locator('.calc-result-line').nth(1)).toHaveText(
    'Nisab Bulanan: Rp 10.625.000 (Setara 7,1 gr emas)',
  );

  // Letters are dropped as typed; thousands points leave an unreadable price: the fallback.
  await field('Asumsi Harga Emas per Gram').pressSequentially('x');
  await expect(field('Asumsi Harga Emas per Gram')).toHaveValue('1500000');
  await field('Asumsi Harga Emas per Gram').fill('1.400.000');
  // The fallback price is 1,400,000, which brings back the initial threshold of 9,916,667.
  await expect(card.locator('.calc-result-line').nth(1)).toHaveText(
    'Nisab Bulanan: Rp 9.916.667 (Setara 7,1 gr emas)',
  );
  await field('Gaji Pokok Bersih Bulanan').fill('');
  // Typed key by key, so the filter has to work on partial input. The "a" is dropped and the
  // points stay, which turns 2a0.000.00 into 20.000.00.
  await field('Gaji Pokok Bersih Bulanan').pressSequentially('2a0.000.00');
  await expect(field('Gaji Pokok Bersih Bulanan')).toHaveValue('20.000.00');

  await zakat.getByRole('radio', { name: 'Zakat Fitrah' }).click();
  await expect(card.locator('.calc-result-title')).toHaveText('Kewajiban Zakat Fitrah (4 Jiwa)');
  // Four people at 45,000 make 180,000. The rice follows the same way: 4 × 2.5 kg = 10 kg, or 4 ×
  // 3.5 litres = 14 litres.
  await expect(card.locator('.calc-result-amount')).toHaveText('Rp 180.000');
  await expect(card.locator('.calc-result-line')).toHaveText([
    'Atau setara dengan 10,0 kg beras (14,0 Liter)',
    'Kadar per jiwa: 2,5 kg beras (3,5 liter) atau Rp 45.000',
  ]);
  await field('Jumlah Jiwa / Anggota Keluarga').fill('');
  // An empty field counts as one person, so the duty never drops to zero while the number is being
  // retyped.
  await expect(card.locator('.calc-result-title')).toHaveText('Kewajiban Zakat Fitrah (1 Jiwa)');
  // Unlike the money fields, this one drops the point as well, so 1.01 becomes 101. The field
  // keeps 101, but the calculation stops at 100 people.
  await field('Jumlah Jiwa / Anggota Keluarga').pressSequentially('1.01');
  await expect(field('Jumlah Jiwa / Anggota Keluarga')).toHaveValue('101');
  await expect(card.locator('.calc-result-title')).toHaveText('Kewajiban Zakat Fitrah (100 Jiwa)');
});

test('kafarat: the three kinds, the stepper and the cost field', async ({ page }) => {
  await openCalculator(page);
  await selectTab(page, 'Kafarat & Fidyah');
  const tab = tabPage(page, 'kafarat');
  const total = tab.locator('.calc-result-amount');
  const fasting = tab.locator('.kafarat-fasting');

  // One broken oath stands for ten meals: 10 × 25,000 = 250,000.
  await expect(total).toHaveText('Rp 250.000');
  await expect(tab.locator('.kafarat-description')).toHaveText(
    'Memberi makan 10 orang miskin layak santap (atau 7,5 kg beras), atau puasa 3 hari berturut-turut jika tidak mampu.',
  );
  await expect(fasting).toHaveText('Opsi Puasa: 3 Hari berturut-turut');
  // The counter is already at its lowest value, so this press must leave it at 1.
  await tab.getByRole('button', { name: 'Kurangi' }).click();
  await expect(tab.locator('.kafarat-count')).toHaveText('1 Kali');

  await tab.getByRole('radio', { name: 'Fidyah Hari Puasa' }).click();
  await expect(tab.locator('.kafarat-heading')).toHaveText('Jumlah Hari Puasa Ditinggalkan');
  await expect(tab.getByLabel('Biaya Fidyah per Hari')).toHaveValue('25000');
  // 29 presses from 1 give 30 days, and 30 × 25,000 = 750,000. The rice is 0.675 kg a day, 20.25
  // kg in all.
  await tab.getByRole('button', { name: 'Tambah' }).click({ clickCount: 29 });
  await expect(tab.locator('.kafarat-count')).toHaveText('30 Hari');
  await expect(total).toHaveText('Rp 750.000');
  await expect(tab.locator('.kafarat-description')).toContainText('atau 20,25 kg beras.');
  // This kind has no fasting alternative, and its line is removed instead of being shown empty.
  await expect(fasting).toHaveCount(0);

  await tab.getByRole('radio', { name: 'Kafarat Berat (Ramadhan)' }).click();
  // The count of 30 is carried over from the kind chosen before. The figures below rest on 1200
  // days or meals, which is 20 × 60, while the counter goes on showing 30.
  await expect(tab.locator('.kafarat-count')).toHaveText('30 Kali');
  await expect(fasting).toHaveText('Opsi Puasa: 1200 Hari berturut-turut');
  // The thousands point is accepted in this field: 35.000 is read as 35,000, and 1200 × 35,000 =
  // 42,000,000. Cleared, the field falls back to 25,000, which gives 30,000,000.
  await tab.getByLabel('Biaya Makan Layak per Porsi').fill('35.000');
  await expect(total).toHaveText('Rp 42.000.000');
  await tab.getByLabel('Biaya Makan Layak per Porsi').fill('');
  await expect(total).toHaveText('Rp 30.000.000');
});

test('kafarat: each save adds one pending commitment, shown on the dashboard', async ({ page }) => {
  await openCalculator(page);
  await selectTab(page, 'Kafarat & Fidyah');
  const tab = tabPage(page, 'kafarat');
  await tab.getByRole('radio', { name: 'Kafarat Berat (Ramadhan)' }).click();
  const save = tab.getByRole('button', { name: 'Simpan ke Daftar Kafarat Aplikasi' });
  await save.click();
  await expect(toast(page)).toContainText(
    'Komitmen kafarat berhasil ditambahkan ke beranda aplikasi!',
  );
  await expect(toast(page)).toHaveClass(/timed-message-success/);
  expect(await background(toast(page))).toBe('#0f4c3a');
  // Pressed again without any change, to show that saving appends a second equal commitment and
  // neither replaces nor merges with the first.
  await save.click();
  const detail =
    'Kafarat berat: Puasa 60 hari (2 bulan hijriyah) berturut-turut, atau memberi makan 60 fakir miskin. (Total: Rp 1.500.000)';
  // The write to the store is asynchronous, so the store is read again until both entries are
  // there. The total in the text is 60 × 25,000 = 1,500,000.
  await expect
    .poll(async () => {
      const stored = (await readStore(page)).lumora_anti_pmo;
      const history = JSON.parse(String(stored?.value)).relapseHistory as {
        kafaratDetail: string;
        isKafaratCompleted: boolean;
      }[];
      return history.map((h) => [h.kafaratDetail, h.isKafaratCompleted]);
    })
    .toEqual([
      [detail, false],
      [detail, false],
    ]);

  // The dashboard's card shows the commitment taken on.
  await page.locator('.pushed-back:visible').click();
  // Going back is over once no hidden page is left in the navigation stack; before that the
  // dashboard may still be covered.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(0);
  // Two commitments are pending, yet one detail is expected: the card shows a single one at a
  // time.
  await expect(page.locator('.kafarat-card .kafarat-detail')).toHaveText(detail);
});

test('qadha: the initial period, another pace and empty fields', async ({ page }) => {
  await openCalculator(page);
  await selectTab(page, 'Qadha Sholat');
  const tab = tabPage(page, 'qadha');
  // One year is 365 days of five prayers, 1825 in total. At five a day that takes 365 days, and
  // 365 / 30 gives the 12,2 months.
  await expect(tab.locator('.qadha-total')).toHaveText('Total: 1825 Waktu Sholat');
  await expect(tab.locator('.qadha-estimate')).toHaveText(
    'Estimasi lunas dalam: ~12,2 Bulan (365 Hari)',
  );
  // The name and the count are separate elements with no space between them in the text, hence
  // "Subuh365 kali".
  await expect(tab.locator('.qadha-row')).toHaveText([
    'Subuh365 kali',
    'Dzuhur365 kali',
    'Ashar365 kali',
    'Maghrib365 kali',
    'Isya365 kali',
  ]);

  await choose(
    page,
    tab.locator('ion-select.qadha-pace'),
    '2x setiap sholat fardhu (10 waktu / hari)',
  );
  // 1825 / 10 = 182.5, rounded up to 183 whole days; 183 / 30 = 6.1 months.
  await expect(tab.locator('.qadha-estimate')).toHaveText(
    'Estimasi lunas dalam: ~6,1 Bulan (183 Hari)',
  );

  await tab.getByLabel('Tahun').fill('');
  await tab.getByLabel('Bulan').fill('6');
  // A month counts as 30 days, so 6 × 30 × 5 = 900, with the empty year taken as zero.
  await expect(tab.locator('.qadha-total')).toHaveText('Total: 900 Waktu Sholat');
  await tab.getByLabel('Bulan').fill('');
  // With both fields empty the period does not become zero but one day, which is five prayers.
  await expect(tab.locator('.qadha-total')).toHaveText('Total: 5 Waktu Sholat');
  // The letter is dropped and 2 is left: 2 × 365 × 5 = 3650.
  await tab.getByLabel('Tahun').fill('2a');
  await expect(tab.locator('.qadha-total')).toHaveText('Total: 3650 Waktu Sholat');
});

test('body health: the initial figures and a decimal comma', async ({ page }) => {
  await openCalculator(page);
  await selectTab(page, 'Kalori & Air');
  const tab = tabPage(page, 'nutrition');
  // 68 / 1.72² = 22.99, shown as 23,0 with a decimal comma.
  await expect(tab.locator('.body-bmi-badge')).toHaveText('23,0');
  await expect(tab.locator('.body-bmi-category')).toHaveText('Berat Badan Ideal & Sehat (Normal)');
  await expect(tab.locator('.body-bmi-range')).toHaveText(
    'Rentang berat badan ideal untuk tinggi badan 172 cm: 54,7 kg - 73,7 kg.',
  );
  // The three tiles are the resting need, the need with activity and the daily goal. 1635 × 1.55 =
  // 2534, and the goal is equal to it because the initial choice is to keep the weight.
  await expect(tab.locator('.body-tile-value')).toHaveText(['1635 kkal', '2534 kkal', '2534 kkal']);
  await expect(tab.locator('.body-macro-value')).toHaveText(['109 gr', '366 gr', '70 gr']);
  // 68 × 35 = 2380 ml from the body weight, and 350 ml more for the 30 minutes of exercise.
  await expect(tab.locator('.body-water-ml')).toHaveText('2730 ml');
  await expect(tab.locator('.body-water-why')).toHaveText(
    'Dihitung dari berat badan 68 kg (35 ml/kg) + bonus hidrasi aktivitas olahraga 30 menit.',
  );

  await tab.getByRole('button', { name: 'Perempuan' }).click();
  await tab.getByLabel('Usia (th)').fill('30');
  await tab.getByLabel('Berat (kg)').fill('50');
  await tab.getByLabel('Tinggi (cm)').fill('155');
  await tab.getByLabel('Durasi Olahraga Harian (menit)').fill('');
  // The select is found by the choice it shows at the moment. That works because choose uses this
  // locator just for the opening click; afterwards the old text is gone.
  await choose(
    page,
    tab.locator('ion-select', { hasText: 'Olahraga Moderat' }),
    'Jarang Gerak / Sedentary (1.2x)',
  );
  await choose(
    page,
    tab.locator('ion-select', { hasText: 'Jaga Berat Badan' }),
    'Defisit Kalori / Fat Loss Sehat (-450 kkal)',
  );
  // 10 × 50 + 6.25 × 155 − 5 × 30 − 161 = 1157.75, shown as 1158; times 1.2 that is 1389. Less 450
  // it would be 939, so the goal is held at its lower bound of 1200.
  await expect(tab.locator('.body-tile-value')).toHaveText(['1158 kkal', '1389 kkal', '1200 kkal']);
  await expect(tab.locator('.body-macro-value')).toHaveText(['100 gr', '125 gr', '33 gr']);
  // The cleared exercise field counts as zero minutes, which leaves 50 × 35 = 1750 ml.
  await expect(tab.locator('.body-water-ml')).toHaveText('1750 ml');

  // The comma is dropped as the field is filled, so 68,5 is read as 685. The explanation names 685
  // kg, while the amount stops at 10500 ml, which is 300 × 35.
  await tab.getByLabel('Berat (kg)').fill('68,5');
  await expect(tab.locator('.body-water-why')).toContainText('berat badan 685 kg');
  await expect(tab.locator('.body-water-ml')).toHaveText('10500 ml');
});

test('a swipe on the page area moves to the next tab', async ({ page }) => {
  await openCalculator(page);
  const box = await tabPage(page, 'zakat').boundingBox();
  if (!box) throw new Error('no zakat page');
  // A finger drawn from right to left across the page.
  const cdp = await page.context().newCDPSession(page);
  // The drag runs level, 200 px below the top of the page, so that it counts as a sideways swipe
  // and not as scrolling.
  const y = Math.round(box.y + 200);
  const from = Math.round(box.x + box.width * 0.85);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten small moves carry the finger from 85% to 25% of the width. Playwright's own touchscreen
  // offers taps, so the events go through the DevTools protocol, which ties this test to Chromium.
  for (let step = 1; step <= 10; step++) {
    const x = from - Math.round((box.width * 0.6 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('tab', { name: 'Kafarat & Fidyah' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The selected label alone could change without the page following, so the page itself must have
  // arrived in view.
  await expect(tabPage(page, 'kafarat')).toBeInViewport({ ratio: 0.9 });
});

test('the title-bar button opens the calculator at its first tab', async ({ page }) => {
  await openApp(page, { at: MORNING });
  await expect(
    page.locator('.home-bar-buttons button[title="Kalkulator Syariah & Sehat"]'),
  ).toHaveAttribute('title', 'Kalkulator Syariah & Sehat');
  // The computed colour is read from the icon itself, so a style that reaches just the button
  // around it does not pass.
  await expect(
    page.locator('.home-bar-buttons button[title="Kalkulator Syariah & Sehat"] .lumora-icon'),
  ).toHaveCSS('color', 'rgb(46, 184, 154)');
  await page.getByRole('button', { name: 'Kalkulator Syariah & Sehat' }).click();
  await waitForPush(page);
  await expect(page.getByRole('tab', { name: 'Zakat' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page, 'zakat')).toBeInViewport({ ratio: 0.9 });
});

test('the water need becomes today’s target on the nutrition screen', async ({ page }) => {
  await openCalculator(page);
  await selectTab(page, 'Kalori & Air');
  await tabPage(page, 'nutrition')
    .getByRole('button', { name: 'Jadikan Target Air Minum di Aplikasi' })
    .click();
  // A need of 2730 ml, set to the nearest step of the daily target.
  await expect(toast(page)).toContainText('Target air minum berhasil diubah menjadi 2750 ml!');
  await expect(toast(page)).toHaveClass(/timed-message-info/);
  expect(await background(toast(page))).toBe('#0ea5e9');

  await page.locator('.pushed-back:visible').click();
  // The dashboard has to be uncovered again before its tile can be pressed.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(0);
  await page.locator('.module-tile', { hasText: 'Pola Makan, Minum & Pantangan' }).click();
  await waitForPush(page);
  await expect(page.locator('.water-card .water-target')).toHaveText(
    'Target Harian: 2750 ml (8-10 Gelas)',
  );
  // The card's + moves it a step further, for the days after too.
  await page.getByRole('button', { name: 'Tambah Target Air Harian' }).click();
  // The step of the daily target is 250 ml: 2750 + 250 = 3000. The need of 2730 was rounded to
  // that same grid.
  await expect(page.locator('.water-card .water-target-value')).toHaveText('3000 ml');
  await expect
    .poll(async () => (await readStore(page)).lumora_water_target)
    .toEqual({ type: 'int', value: 3000 });
});

test('a save the store refuses is told, not reported as done', async ({ page }) => {
  await openCalculator(page);
  // From now on every write of the device store fails.
  await page.evaluate(() => {
    // Replaced on the prototype, so it applies to every object store of the page. It is done after
    // the start, which leaves the app's opening writes untouched.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await selectTab(page, 'Kafarat & Fidyah');
  await tabPage(page, 'kafarat')
    .getByRole('button', { name: 'Simpan ke Daftar Kafarat Aplikasi' })
    .click();
  await expect(toast(page)).toContainText('Perubahan gagal disimpan. Coba lagi.');
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  // The error message alone is not enough: a success message next to it would still tell the user
  // that the commitment was saved.
  await expect(page.locator('ion-toast', { hasText: 'berhasil' })).toHaveCount(0);

  // A second save from another tab goes through the same refusal, so the error is not tied to the
  // kafarat button.
  await selectTab(page, 'Kalori & Air');
  await tabPage(page, 'nutrition')
    .getByRole('button', { name: 'Jadikan Target Air Minum di Aplikasi' })
    .click();
  await expect(toast(page)).toContainText('Perubahan gagal disimpan. Coba lagi.');
  await expect(page.locator('ion-toast', { hasText: 'berhasil' })).toHaveCount(0);
});

test('the settings row opens the calculator at its first tab', async ({ page }) => {
  await openSettings(page);
  const calculatorRow = row(page, 'Kalkulator Syariah & Kebugaran');
  await expect(calculatorRow.locator('.settings-row-subtitle')).toHaveText(
    'Zakat Maal/Profesi, Kafarat, Kalori BMR/TDEE & Qadha Sholat',
  );
  await calculatorRow.click();
  // Two pages lie hidden beneath the calculator, the dashboard and the settings, so it was pushed
  // on top of the settings and did not replace them.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(2);
  await expect(page.getByRole('tab', { name: 'Zakat' })).toHaveAttribute('aria-selected', 'true');
  await expect(tabPage(page, 'zakat')).toBeInViewport({ ratio: 0.9 });
});
