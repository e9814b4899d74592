/*
 * Checks the permission screen's layout, touch behaviour and ad states in a real browser, where
 * sizes, transitions and scrolling can be measured. Each test gets fresh scripted permissions and
 * a started ad service, then calls show(), which opens the screen from a home page and returns
 * once it has stopped moving. The scripted ad network decides whether the native ad fills, so a
 * test sets it before show() when the first load has to fail. Everything runs on the real clock,
 * hence the polling and the long timeouts.
 */
import { FakeDeviceInfo, ScriptedPermissions } from '@lumeqa/platform';
import { MaterialPageRoute, Navigator, NavigatorKey, type BuildContext } from '@lumeqa/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap, touchDrag } from '../../../../../scripts/touch-input.ts';
import { AdsPlatformServices } from '../../../core/ads_platform_services.ts';
import { unitIds, useAdService } from '../../../service/ad_service_test_helpers.ts';
import { AdNativeType } from '../../../views/ad_native_type.ts';
import { AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { adSwitchAnimationMs } from '../../common/switch_button.tsx';
import { AdTextButtonConfig } from '../../common/text_button_config.ts';
import { AdPermissionConfig, AdPermissionConfigItem } from '../model/ad_permission_config.ts';
import { AdPermissionItem } from '../model/ad_permission_item.ts';
import { AdPermissionListener } from '../model/ad_permission_listener.ts';
import { AdPermissionScreen } from './ad_permission_screen.tsx';

/**
 * A data URI needs no asset server. The encoding matters because a raw # in the fill colours would
 * start a URL fragment and cut the picture off.
 */
const picture = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <rect x="70" y="20" width="100" height="200" rx="16" fill="#5e2ee9"/>
    <rect x="80" y="40" width="80" height="150" rx="4" fill="#ede7ff"/>
    <path d="M120 70 l30 12 v26 c0 22 -14 36 -30 44 c-16 -8 -30 -22 -30 -44 v-26 z" fill="#1cc8ee"/>
  </svg>`,
)}`;

/**
 * ARGB: red 5e = 94, green 2e = 46, blue e9 = 233. The switch test expects this as rgb(94, 46,
 * 233) once a switch is on.
 */
const purple = 0xff5e2ee9;
const config = new AdPermissionConfig({
  image: picture,
  content: 'Allow access so you can pick photos from your gallery and take new ones with the camera.',
  contentStyle: { fontSize: 15, color: 0xff4a4a4a, height: 1.4 },
  backgroundColor: 0xffffffff,
  itemConfig: new AdPermissionConfigItem({
    titleStyle: { fontSize: 16, fontWeight: 600, color: 0xff13092f },
    descriptionStyle: { fontSize: 13, color: 0xff757575 },
    activeColor: purple,
  }),
  buttonConfig: new AdTextButtonConfig({ height: 44, padding: { top: 0, right: 24, bottom: 0, left: 24 }, textStyle: { fontSize: 16, fontWeight: 700, color: purple } }),
  buttonLabel: 'Continue',
});

/**
 * Every title but Camera asks for photos, so several groups here share one permission.
 */
const group = (title: string, description = '') =>
  new AdPermissionItem({ title, description, requiredPermissions: title === 'Camera' ? ['camera'] : ['photos'] });
/**
 * The third group has no description on purpose: the row height check picks it by its index 2.
 * Four groups are more than the list box can show, which the scroll check needs.
 */
const groups = [group('Photos', 'To open the pictures you want to edit'), group('Camera', 'To take a new photo'), group('Notifications'), group('Albums', 'To keep your edits')];

let permissions: ScriptedPermissions;
const { network, start } = useAdService();

beforeAll(() => page.viewport(390, 844));

beforeEach(() => {
  // The house network answers on the real clock here, as it does in the app.
  vi.useRealTimers();
  // A new instance for each test, so grants and the recorded requests do not carry over.
  permissions = new ScriptedPermissions();
  AdsPlatformServices.use({ permissions, deviceInfo: new FakeDeviceInfo() });
  start();
});

afterEach(cleanup);

/** Shows the screen for `items` on a 390 × 844 phone; answers what it closes with. */
async function show(items: AdPermissionItem[]): Promise<{ answer: Promise<boolean> }> {
  const key = new NavigatorKey();
  // Filled by the route builder below when the home page is built; the screen is then requested
  // from this context.
  let home!: BuildContext;
  render(
    <div style={{ width: 390, height: 844, fontFamily: 'sans-serif' }}>
      <Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: (given) => ((home = given), <p>home</p>) })} />
    </div>,
  );
  const native = new AdNativeViewConfig(AdNativeType.nativeMediumCallActionBelow);
  let answer!: Promise<boolean>;
  // void makes the callback return undefined, so act() stays synchronous and does not wait for the
  // answer, which comes only when the screen closes.
  act(() => void (answer = AdPermissionScreen.requestPermissions(home, config, native, async () => false, new AdPermissionListener(), items)));
  await screen.findByText(config.content);
  // The page comes in over 300 ms (longer on a busy machine); measure it once it is at rest.
  await new Promise((resolve) => setTimeout(resolve, 350));
  // The empty start value matches no reading, so at least two equal readings, 100 ms apart, are
  // needed before the page counts as at rest.
  let last = '';
  await vi.waitFor(
    () => {
      const rect = document.querySelector('[data-ad-permission-screen]')!.getBoundingClientRect();
      const now = `${rect.top} ${rect.bottom} ${getComputedStyle(document.querySelector('[data-ad-permission-screen]')!).opacity}`;
      const still = now === last;
      // Stored before the expectation, since a failing expect throws and would skip it; the next
      // poll would then compare with a stale reading.
      last = now;
      expect(still).toBe(true);
    },
    { timeout: 10_000, interval: 100 },
  );
  // Wrapped in an object because an async function that returns a bare promise adopts it: awaiting
  // show() would then hang until the screen closes.
  return { answer };
}

const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
/** Layout lands on sub-pixel positions (e.g. 125.00003); each edge is held to a hundredth of a pixel. */
const expectBox = (rect: DOMRect, expected: Partial<Record<'left' | 'right' | 'bottom' | 'width' | 'height', number>>) => {
  // Two digits accept a difference below 0.005, so 125.00003 passes as 125. Edges left out of
  // expected are not checked, and the edge name labels a failure.
  for (const [edge, value] of Object.entries(expected)) expect(rect[edge as keyof typeof expected], edge).toBeCloseTo(value, 2);
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('AdPermissionScreen at 390 × 844 with touch', () => {
  // The box grows with its rows up to 201 and stops there: three and four groups get the same
  // height, and the rest is reached by scrolling.
  it.each([
    { count: 1, height: 125 },
    { count: 2, height: 154 },
    { count: 3, height: 201 },
    { count: 4, height: 201 },
  ])('gives $count group(s) a list box $height high', async ({ count, height }) => {
    await show(groups.slice(0, count));
    expectBox(box('[data-ad-permission-list-box]'), { height });
  });

  it('switches a group on at a tap, scrolls a long list, and closes with the answer on continue', async () => {
    // Set before the screen opens, because opening it already asks for the ad.
    network().script.unit(unitIds.native, { fill: false });
    const { answer } = await show(groups);
    await vi.waitFor(() => expect(document.querySelector('[data-ad-permission-no-ad]')).not.toBeNull(), { timeout: 10_000 });
    const list = document.querySelector<HTMLElement>('[data-ad-permission-list]')!;
    const [photos] = document.querySelectorAll<HTMLElement>('[data-ad-permission-row]');

    // The ad failed: a 60-high gap under the button, which sits in the middle.
    expectBox(box('[data-ad-permission-no-ad]'), { height: 60 });
    const button = box('[data-ad-permission-button] button');
    // 195 is half the 390 width; with no decimals asked for, the centre may be off by less than
    // half a pixel.
    expect(button.left + button.width / 2).toBeCloseTo(195, 0);
    expectBox(box('[data-ad-permission-screen]'), { bottom: 844 });

    // The switch: a 44 × 24 track with a 20 px knob that slides across in 200 ms.
    const toggle = photos!.querySelector<HTMLElement>('[data-ad-switch]')!;
    const knob = toggle.querySelector<HTMLElement>('[data-ad-switch-knob]')!;
    expectBox(toggle.getBoundingClientRect(), { width: 44, height: 24 });
    expectBox(knob.getBoundingClientRect(), { width: 20, height: 20 });
    // Measured before the tap, as the starting point for the distance the knob travels.
    const offLeft = knob.getBoundingClientRect().left;
    expect(getComputedStyle(knob).transitionDuration).toBe(`${adSwitchAnimationMs / 1000}s`);
    await tap('[data-ad-permission-row] [data-ad-switch]');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await pause(adSwitchAnimationMs + 100);
    // The 44 wide track leaves 24 beside the 20 wide knob. A slide of 20 uses all but 4 of that,
    // which remain as the margins at the two ends.
    expect(knob.getBoundingClientRect().left - offLeft).toBeCloseTo(20, 2);
    expect(getComputedStyle(toggle).backgroundColor).toBe('rgb(94, 46, 233)');

    // A row without a description is as high as its switch or its title, nothing more.
    const bare = [...document.querySelectorAll<HTMLElement>('[data-ad-permission-row]')][2]!;
    expect(bare.querySelector('[data-ad-permission-description]')).toBeNull();
    expect(bare.getBoundingClientRect().height).toBeCloseTo(Math.max(24, bare.firstElementChild!.firstElementChild!.getBoundingClientRect().height));

    // The drag below proves something only if the content overflows, so that is checked first.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    const listBox = list.getBoundingClientRect();
    // The finger moves up, from 10 above the box's lower edge to 10 below its upper edge, which
    // scrolls the content down.
    await touchDrag([
      { x: 150, y: listBox.bottom - 10 },
      { x: 150, y: listBox.bottom - 60 },
      { x: 150, y: listBox.top + 10 },
    ]);
    await pause(300);
    expect(list.scrollTop).toBeGreaterThan(0);
    // Back to the top, so the screenshot shows the list from its first row.
    list.scrollTop = 0;

    await document.fonts.ready;
    await page.elementLocator(document.querySelector('[data-ad-permission-screen]')!).screenshot({ path: '../../../../../test-artifacts/ads/permission_screen.png' });

    await tap('[data-ad-permission-button] button');
    // Photos granted; the other groups stayed off.
    await expect(answer).resolves.toBe(false);
    // One request although three groups need photos: only the first of them was switched on.
    expect(permissions.requests).toEqual(['photos']);
  });

  // The retry alone waits 3 s on the real clock; a loaded machine needs room on top of that.
  it('moves the button to the centre over a gap while the ad fails, and back to the right when a retry loads one', { timeout: 45_000 }, async () => {
    network().script.unit(unitIds.native, { fill: false });
    await show(groups.slice(0, 2));
    await vi.waitFor(() => expect(document.querySelector('[data-ad-permission-no-ad]')).not.toBeNull(), { timeout: 10_000 });
    const screenBox = box('[data-ad-permission-screen]');
    expectBox(box('[data-ad-permission-no-ad]'), { height: 60, bottom: screenBox.bottom });
    const centred = box('[data-ad-permission-button] button');
    expect(centred.left + centred.width / 2).toBeCloseTo(195, 0);

    // The slot tries again 3 s after the failure.
    network().script.unit(unitIds.native, { fill: true });
    // The limit covers the 3 s before the retry, the load itself and a slow machine.
    await vi.waitFor(() => expect(document.querySelector('[data-ad-permission-native] [data-house-native]')).not.toBeNull(), { timeout: 20_000 });
    expect(document.querySelector('[data-ad-permission-no-ad]')).toBeNull();
    const ad = box('[data-ad-permission-native] [data-ad-view]');
    // The layout's 200 inside the default 8 on every side, down at the bottom of the screen.
    expectBox(ad, { left: 8, width: 390 - 16, height: AdNativeType.nativeMediumCallActionBelow.size.height, bottom: screenBox.bottom - 8 });
    // With an ad in place the button's right edge meets the screen's, where the failed state had
    // it centred at 195.
    expectBox(box('[data-ad-permission-button] button'), { right: 390 });

    await document.fonts.ready;
    await page.elementLocator(document.querySelector('[data-ad-permission-screen]')!).screenshot({ path: '../../../../../test-artifacts/ads/permission_screen_ad.png' });
  });
});
