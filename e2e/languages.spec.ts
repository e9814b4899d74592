// Every language chosen in settings, one after another in a running app: its texts show on home,
// the picker, settings and the exporter, no raw key shows, and each screen is kept as a picture
// (test-artifacts/languages/<code>-<screen>.png) for the review of text lengths.
import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { finishText } from '../core/src/localization/translations.ts';
import { arrived, forwardSettingsServer } from './app_walk.ts';
import { test } from './task_server.ts';

const localization = 'lumeqa/assets/localization';
const codes: string[] = JSON.parse(readFileSync(`${localization}/input.json`, 'utf8')).data.map((entry: { language_code: string }) => entry.language_code);

/** A language file's texts as the app shows them. */
function textsOf(code: string): Record<string, string> {
  const raw: Record<string, string> = JSON.parse(readFileSync(`${localization}/${code}.json`, 'utf8'));
  return Object.fromEntries(Object.entries(raw).map(([key, text]) => [key, finishText(text, 'Lumeqa')]));
}

const keys = Object.keys(textsOf('en'));

/** The texts each screen must show, by key. */
const samples = {
  settings: ['common_setting', 'common_language', 'common_rate', 'common_share', 'common_terms_service', 'common_privacy_policy', 'common_contact'],
  home: [1, 2, 3, 4].map((n) => `common_function_${n}`).concat([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `common_child_function_${n}`)),
  picker: ['common_choose_image', 'common_recent', 'image_recommend_image', 'image_picker_add_photos'],
  exporter: ['common_photo_saved', 'common_share_to', 'common_more', 'common_function_1', 'common_function_2', 'common_function_3', 'common_function_4'],
};

/** The texts a person sees on the page: text nodes and labels of shown elements. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const shown = (element: Element | null) => !!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && shown(node.parentElement)) texts.push(text);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!shown(element)) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const text = element.getAttribute(name)?.trim();
        if (text) texts.push(text);
      }
    }
    return texts;
  });
}

/** Closes the full-screen house ad if one covers the page now or comes before `next` shows. */
async function passAd(page: Page, next: Locator): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close.or(next).first()).toBeVisible({ timeout: 30_000 });
  if (await close.isVisible()) {
    await close.tap();
    await expect(close).toBeHidden();
  }
  await expect(next).toBeVisible({ timeout: 30_000 });
}

/** Splash, language (English), intro, each with its ad, up to home. */
async function onboard(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  await page.goto('/');
  await passAd(page, page.locator('[data-ad-language-screen]'));
  await page.locator('[data-ad-language-done]').tap();
  await passAd(page, page.locator('[data-ad-intro-screen]'));
  const introButton = page.locator('[data-ad-text-button] button');
  for (let step = 0; step < 3; step++) await introButton.tap();
  await expect(close).toBeVisible({ timeout: 20_000 });
  await close.tap();
  await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 30_000 });
}

/** `screen` shows the texts of `sample` in `texts`, and the page shows no key in place of a text. */
async function expectTexts(page: Page, screen: Locator, sample: readonly string[], texts: Record<string, string>): Promise<void> {
  for (const key of sample) await expect(screen.getByText(texts[key]!, { exact: true }).first(), key).toBeVisible();
  // A key may stand as a text where this language's texts use it as one ("OK").
  const ownTexts = new Set(Object.values(texts));
  const rawKeys = (await shownTexts(page)).filter((text) => keys.includes(text) && !ownTexts.has(text));
  expect(rawKeys, 'raw keys on the page').toEqual([]);
}

/** The languages in the order a test chooses them; English, the onboarding's choice, comes last so that it too is a change. */
function languageGroups(count: number): string[][] {
  const groups = Array.from({ length: count }, (_, group) => codes.filter((_code, index) => index % count === group));
  return groups.map((group) => [...group.filter((code) => code !== 'en'), ...group.filter((code) => code === 'en')]);
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, acceptDownloads: true, permissions: ['notifications'] });

for (const group of languageGroups(7)) {
  test(`choosing ${group.join(', ')} in settings shows home, the picker, settings and the exporter in that language`, async ({ page, taskServer }) => {
    test.setTimeout(180_000);
    await forwardSettingsServer(page, taskServer.baseUrl);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const home = page.locator('[data-route="/home"]');
    const settings = page.locator('[data-route="/setting"]');
    const picker = page.locator('[data-route="/image_picker"]');
    const tool = page.locator('[data-route="/edit_recovery"]');
    const exporter = page.locator('[data-route="/exporter"]');
    const shot = async (code: string, screen: string, route: string) => {
      await arrived(page, route);
      await page.screenshot({ path: `test-artifacts/languages/${code}-${screen}.png` });
    };
    await onboard(page);

    for (const [index, code] of group.entries()) {
      await test.step(code, async () => {
        const texts = textsOf(code);

        await home.locator('[data-home-header] [data-icon-button] button').tap();
        await expect(settings).toBeVisible();
        const dropDown = settings.locator('[data-language-drop-down]');
        await dropDown.tap();
        await dropDown.locator('select').selectOption(code);
        await expect(settings.locator('[data-app-bar]')).toHaveText(texts.common_setting!);
        await expectTexts(page, settings, samples.settings, texts);
        await shot(code, 'settings', '/setting');

        await settings.locator('[data-app-bar] [data-icon-button] button').tap();
        await expect(settings).toHaveCount(0);
        await expectTexts(page, home, samples.home, texts);
        await shot(code, 'home', '/home');

        await home.locator('[data-home-feature="3"]').first().tap();
        await expect(picker.locator('[data-sample]').first()).toBeVisible({ timeout: 30_000 });
        await expectTexts(page, picker, samples.picker, texts);
        await shot(code, 'picker', '/image_picker');

        await picker.locator('[data-sample]').first().tap();
        await passAd(page, tool);
        await expect(tool.locator('[data-after-layer] img[data-image-state="loaded"]')).toBeVisible({ timeout: 60_000 });
        const download = page.waitForEvent('download');
        await tool.getByRole('button', { name: texts.common_save, exact: true }).tap();
        await download;
        await expect(exporter.locator('[data-exporter-thumbnail] img[data-image-state="loaded"]')).toBeVisible({ timeout: 30_000 });
        // The first export of a session asks for a rating.
        if (index === 0) {
          const rating = page.getByRole('dialog');
          await expect(rating).toBeVisible({ timeout: 10_000 });
          await expectTexts(page, rating, ['dialogRating_rating', 'common_later'], texts);
          const later = rating.getByRole('button', { name: texts.common_later, exact: true });
          await later.tap();
          await expect(later).toBeHidden();
        }
        await expectTexts(page, exporter, samples.exporter, texts);
        await shot(code, 'exporter', '/exporter');

        await exporter.locator('[data-app-bar] [data-icon-button] button').tap();
        await expect(exporter).toHaveCount(0);
        await expect(home).toBeVisible();
      });
    }
    expect(errors).toEqual([]);
  });
}
