/*
 * Walks the app from first launch to the recovery tool, once in English and once in Arabic, to
 * check that the layout follows the language's direction while the before/after picture does not.
 * Sides are judged from measured boxes, with `mirrored` choosing the expected edge. Each screen is
 * reached by taps from the one before, with ads closed in between, so the steps cannot be
 * reordered. Page errors gather along the way and are judged at the end.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { arrived, closeAd, closeAdIfShown, forwardSettingsServer, touchDrag } from './app_walk.ts';
import { test } from './task_server.ts';

const shots = 'test-artifacts/right_to_left';
/**
 * Shared by the viewport and the edge checks, so that positions measured from the right stay
 * correct if it changes.
 */
const width = 390;

/**
 * Waits for the element first, because a hidden one has no box; a null box then fails here rather
 * than at a caller's arithmetic.
 */
async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** The back arrow of the page `route`: at the start edge, and turned to point right where the text runs right to left. */
async function expectBackArrow(page: Page, route: string, mirrored: boolean): Promise<void> {
  const arrow = page.locator(`[data-route="${route}"] [data-match-text-direction]`).first();
  const box = await boxOf(arrow);
  // The arrow must lie within 64 px of its edge: starting beyond x = 326 when mirrored, ending
  // before x = 64 otherwise.
  if (mirrored) expect(box.x).toBeGreaterThan(width - 64);
  else expect(box.x + box.width).toBeLessThan(64);
  // The browser reports a horizontal flip as this matrix, whose first number, -1, reverses x.
  await expect(arrow).toHaveCSS('transform', mirrored ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
}

const languages = [
  { code: 'en', direction: 'ltr', mirrored: false },
  { code: 'ar', direction: 'rtl', mirrored: true },
] as const;

test.use({ viewport: { width, height: 844 }, hasTouch: true, isMobile: true, permissions: ['notifications'] });

for (const { code, direction, mirrored } of languages) {
  test(`with "${code}" chosen at first launch, home, settings, the picker and the recovery tool run ${direction}, and the before/after divider drags left to right`, async ({
    page,
    taskServer,
  }) => {
    test.setTimeout(240_000);
    await forwardSettingsServer(page, taskServer.baseUrl);
    const errors: string[] = [];
    // Listens before the first navigation, so errors thrown while the app loads count too.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/');
    await expect(page.locator('[data-route="/"]')).toBeVisible({ timeout: 30_000 });
    await closeAdIfShown(page, 20_000);

    // The language, chosen by a tap on its row and saved as the app saves it.
    await expect(page.locator('[data-ad-language-screen]')).toBeVisible({ timeout: 30_000 });
    const row = page.locator(`[data-ad-language-row="${code}"]`);
    await row.tap();
    // Done is tapped only once the row reads as pressed, so the choice has registered by then.
    await expect(row).toHaveAttribute('aria-pressed', 'true');
    await page.locator('[data-ad-language-done]').tap();
    await closeAd(page);

    await expect(page.locator('[data-ad-intro-screen]')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', direction);
    const dots = page.locator('[data-ad-intro-dot]');
    for (let step = 0; step < 3; step++) {
      // Waiting for the matching dot keeps a tap from landing before the previous one has moved
      // the intro on.
      await expect(dots.nth(step)).toHaveAttribute('data-ad-intro-dot', 'active');
      await page.locator('[data-ad-text-button] button').tap();
    }
    await closeAd(page);

    // Home: the first tile of the tools at the start edge.
    await arrived(page, '/home');
    const firstTile = await boxOf(page.locator('[data-home-feature]').first());
    // With a 16 px margin the tile ends near x = 374 in Arabic and begins near x = 16 in English.
    if (mirrored) expect(firstTile.x + firstTile.width).toBeCloseTo(width - 16, 0);
    else expect(firstTile.x).toBeCloseTo(16, 0);
    await expect(page.locator('[data-home-feature] img[data-image-state="loaded"]').first()).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: `${shots}/home_${code}.png` });

    // Settings: the back arrow and each row's icon at the start edge.
    await page.locator('[data-home-header] [data-icon-button]').first().tap();
    await arrived(page, '/setting');
    await expectBackArrow(page, '/setting', mirrored);
    const icon = await boxOf(page.locator('[data-setting-row] [data-image-state="loaded"]').first());
    if (mirrored) expect(icon.x).toBeGreaterThan(width / 2);
    else expect(icon.x + icon.width).toBeLessThan(width / 2);
    await page.screenshot({ path: `${shots}/settings_${code}.png` });
    await page.locator('[data-route="/setting"] [data-match-text-direction]').first().tap();
    await closeAdIfShown(page);
    await arrived(page, '/home');

    // The picker of the recovery tool, then the tool on its first sample.
    await page.locator('[data-home-feature="3"]').first().tap();
    await arrived(page, '/image_picker');
    await expectBackArrow(page, '/image_picker', mirrored);
    await expect(page.locator('[data-sample] img[data-image-state="loaded"]').first()).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: `${shots}/picker_${code}.png` });
    await page.locator('[data-sample]').first().tap();
    await closeAd(page);
    await arrived(page, '/edit_recovery');
    const tool = page.locator('[data-route="/edit_recovery"]');
    await expect(tool.locator('[data-after-layer] img[data-image-state="loaded"]')).toBeVisible({ timeout: 60_000 });
    // The processing dialog, a page without a name, has gone.
    await expect(page.locator('[data-route=""]')).toHaveCount(0, { timeout: 30_000 });
    await expectBackArrow(page, '/edit_recovery', mirrored);

    // The picture keeps its sides: the original left of the divider, in any language.
    const view = await boxOf(tool.locator('[data-before-after]'));
    const divider = tool.locator('[data-before-after-divider]');
    // The divider's place as a fraction of the picture's width, counted from the left in both
    // languages. With the view at x = 16 and 358 wide, a divider box at 194.5 gives (194.5 + 0.5 -
    // 16) / 358 = 0.5.
    const dividerAt = async () => ((await boxOf(divider)).x + 0.5 - view.x) / view.width;
    expect(await dividerAt()).toBeCloseTo(0.5, 2);
    const cdp = await page.context().newCDPSession(page);
    const y = view.y + view.height / 2;
    // Six evenly spaced points at mid-height; from 0.5 to 0.75 they fall at 0.5, 0.55, 0.6, 0.65,
    // 0.7 and 0.75.
    const across = (from: number, to: number) => Array.from({ length: 6 }, (_, step) => ({ x: view.x + view.width * (from + ((to - from) * step) / 5), y }));
    await touchDrag(cdp, across(0.5, 0.75));
    await expect.poll(dividerAt).toBeCloseTo(0.75, 1);
    // The second inset value cuts from the right: a divider at 0.75 hides the last 25% of the
    // original. The pattern leaves about one percent for rounding.
    await expect(tool.locator('[data-before-layer]')).toHaveCSS('clip-path', /^inset\(0px (25|24\.\d+|25\.\d+)% 0px 0px\)$/);
    await expect(tool.locator('[data-before-after-tag="left"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/recovery_${code}.png` });
    // Starts where the first drag left the divider and crosses the middle, leaving 75% of the
    // original cut away.
    await touchDrag(cdp, across(0.75, 0.25));
    await expect.poll(dividerAt).toBeCloseTo(0.25, 1);
    await expect(tool.locator('[data-before-layer]')).toHaveCSS('clip-path', /^inset\(0px (75|74\.\d+|75\.\d+)% 0px 0px\)$/);

    expect(errors).toEqual([]);
  });
}
