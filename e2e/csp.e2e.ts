/*
 * Walks through the app in a real browser and expects the page's content security policy to report
 * nothing on the way. Each test starts the violation recorder first, then opens the app, visits
 * its screens and dialogs, and compares the collected reports with an empty list. The first test
 * runs once per theme, goes on to the lock screen, and ends by provoking one violation itself,
 * which proves that an empty list does not come from a recorder that hears nothing.
 */
import { expect, type Page, test } from '@playwright/test';

import { bool, openApp, seedStore, text, waitForPush } from './fixtures';

// Saturday 19 December 2026, 22:00 in Jakarta.
const AT = new Date('2026-12-19T22:00:00+07:00');

/** Every violation of the page's policy, as the browser reports it. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text());
  });
  // Init scripts run in each new document before the page's own scripts, so this must be
  // registered before the app is opened. The list therefore also starts empty after every
  // navigation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  // The console lines live in the test process and outlast a navigation, while the list on window
  // belongs to the current document. Each call reads both afresh.
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

/**
 * Expects exactly one page above home. A covered page stays in the nav marked as hidden, so a
 * count of zero means the pop has finished; with two pages pushed, one would still be hidden and
 * the wait would time out.
 */
const back = async (page: Page) => {
  await page.locator('.pushed-back:visible').click();
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(0);
};

for (const dark of [false, true]) {
  test(`every screen and dialog runs under the policy with no violation (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    // It opens every screen and dialog in turn: minutes, not seconds, on a loaded machine.
    test.slow();
    const violations = await watchViolations(page);
    await openApp(page, { at: AT, seed: { lumora_dark_mode: bool(dark) } });

    await page.locator('.home-list .streak-card').getByRole('button', { name: 'Reset' }).click();
    const relapse = page.locator('ion-modal.relapse-dialog:not(.overlay-hidden)');
    await expect(relapse).toBeVisible();
    await relapse.getByRole('button', { name: 'Batal' }).click();
    await expect(relapse).toBeHidden();

    for (const button of ['Zona Rawan & Analisis', 'Pencapaian', 'Pengaturan']) {
      await page.getByRole('button', { name: button }).first().click();
      await waitForPush(page);
      await back(page);
    }

    for (const title of [
      'Benteng Diri & Timeline Otak',
      'Tracking Sholat 5 Waktu & Sunnah',
      'Grooming & Thaharah Badan',
      'Pola Makan, Minum & Pantangan',
    ]) {
      await page.locator('.module-tile', { hasText: title }).click();
      await waitForPush(page);
      if (title.startsWith('Tracking')) {
        await page.getByRole('button', { name: 'Pilih Tanggal' }).click();
        await expect(page.locator('ion-datetime')).toBeVisible();
        await page.getByRole('button', { name: 'Batal' }).click();
        await expect(page.locator('ion-datetime')).toHaveCount(0);
      }
      await back(page);
    }

    await page.getByRole('button', { name: 'Darurat Godaan' }).click();
    await waitForPush(page);
    for (const tab of ['Dzikir 33x', 'Sains', 'Sahabat', 'Napas']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    await page.getByRole('tab', { name: 'Sahabat' }).click();
    await page.getByRole('button', { name: 'Atur Sahabat Akuntabilitas' }).click();
    await expect(page.locator('.partner-name-input')).toBeVisible();
    await page.getByRole('button', { name: 'Batal' }).click();
    await back(page);

    // Has to be read before the navigation below, which drops the list kept on window.
    expect(await violations()).toEqual([]);

    // The lock screen, which a stored PIN puts before everything else.
    await seedStore(page, {
      lumora_pin_enabled: bool(true),
      lumora_pin_code: text('0'.repeat(64)),
    });
    await page.goto('/');
    await expect(page.locator('.lock-title')).toHaveText('Lumora Terkunci');
    await page.locator('.lock-keypad').getByRole('button', { name: '1', exact: true }).click();
    await expect(page.locator('.lock-dot.filled')).toHaveCount(1);
    expect(await violations()).toEqual([]);

    // The policy is in force: a script put into the page by others is refused and reported.
    await page.evaluate(() => {
      // The policy does not hold back evaluate itself, but it does apply to the inline element
      // added here. This step comes last because its report stays in the list and would fail any
      // later check for emptiness.
      const s = document.createElement('script');
      s.textContent = 'window.injected = true';
      document.head.append(s);
    });
    // The report is an event that may arrive after evaluate returns, hence the poll. The pattern
    // fits the directive and blocked URI that open a recorded entry.
    await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline/));
    // An allowed inline script runs while it is being appended, so the property would already
    // exist here.
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });
}

test('the calculator screen, its five tabs and a drop-down run under the policy', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await openApp(page, { at: AT });
  await page.getByRole('button', { name: 'Kalkulator Syariah & Sehat' }).click();
  await waitForPush(page);
  for (const tab of ['Kafarat & Fidyah', 'Qadha Sholat', 'Hitung Cepat', 'Zakat', 'Kalori & Air']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  await page.locator('.calc-page-nutrition ion-select').first().click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await back(page);
  expect(await violations()).toEqual([]);
});
