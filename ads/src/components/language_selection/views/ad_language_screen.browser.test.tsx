/*
 * Renders the language screen in a real browser at phone size, because the checks depend on true
 * layout, image loading, scrolling and touch. The first test follows one visit from start to end:
 * ad shown, rows measured, selection moved, list scrolled, choice confirmed. The others cover a
 * language without a flag and the height of the list when no ad fills the slot. Many expected
 * numbers come from the shared fixture config, so a change there shows up here.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tap, touchDrag } from '../../../../../scripts/touch-input.ts';
import { unitIds, useAdService } from '../../../service/ad_service_test_helpers.ts';
import { AdNativeType } from '../../../views/ad_native_type.ts';
import { AdBannerViewConfig, AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { AdLanguageItem } from '../model/ad_language_item.ts';
import { appLanguages, language, languageConfig } from './ad_language_fixtures.ts';
import { AdLanguageSelectionScreen, type AdLanguageSelectionScreenProps } from './ad_language_screen.tsx';

const { network, start } = useAdService();
// The same size as the box in `show`, so an element that reaches the bottom of the screen has its
// lower edge at 844.
beforeAll(() => page.viewport(390, 844));
// The house network answers on the real clock here, as it does in the app.
beforeEach(() => vi.useRealTimers());
afterEach(cleanup);

/**
 * The given props are spread last and replace the defaults. The returned `onDone` is the mock made
 * here, so it sees calls only if the props bring no `onDone` of their own.
 */
function show(props: Partial<AdLanguageSelectionScreenProps> = {}) {
  const onDone = vi.fn(async () => {});
  render(
    <div style={{ width: 390, height: 844, fontFamily: 'sans-serif' }}>
      <AdLanguageSelectionScreen languages={appLanguages} selectedLanguage={language('vi')} config={languageConfig()} onDone={onDone} {...props} />
    </div>,
  );
  return { onDone };
}

/**
 * The `!` only satisfies the type checker; a selector that matches nothing fails where its result
 * is first used.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const box = (selector: string) => q(selector).getBoundingClientRect();
/**
 * Collects every pressed row, so comparing with a single code also proves that the earlier choice
 * was released.
 */
const selectedCodes = () => [...document.querySelectorAll('[data-ad-language-row][aria-pressed="true"]')].map((row) => row.getAttribute('data-ad-language-row'));
const native = new AdNativeViewConfig(AdNativeType.nativeMedium);

describe('AdLanguageSelectionScreen at 390 × 844 with touch', () => {
  // A house ad, 21 flags, two screenshots and touch: a loaded machine needs the room.
  it('lays out the rows with their own flags, moves the selection at a tap and scrolls without a glow', { timeout: 45_000 }, async () => {
    start();
    const { onDone } = show({ nativeViewConfig: native });
    // The ad must be in place before anything is measured, since the list gets the height that the
    // slot leaves over.
    await vi.waitFor(() => expect(document.querySelector('[data-house-native]')).not.toBeNull(), { timeout: 15_000 });

    const vi_ = q('[data-ad-language-row="vi"]');
    expect(vi_.getBoundingClientRect().height).toBe(56);
    expect(getComputedStyle(vi_).borderRadius).toBe('12px');
    // The row starts selected, so this is the fixture's selected colour 0xff5e2ee9 written in
    // decimal: 0x5e is 94, 0x2e is 46 and 0xe9 is 233.
    expect(getComputedStyle(vi_).backgroundColor).toBe('rgb(94, 46, 233)');
    const flag = box('[data-ad-language-row="vi"] [data-ad-language-flag]');
    expect([flag.width, flag.height]).toEqual([32, 32]);
    // This 12 is the row's own gap between flag and name; the 12 in the next check is the screen's
    // gap between rows. They are separate settings that happen to be equal in the fixture.
    expect(box('[data-ad-language-row="vi"] [data-ad-gradient-text]').left - flag.right).toBe(12);
    expect(box('[data-ad-language-row="en"]').top - box('[data-ad-language-row="vi"]').bottom).toBe(12);

    // Every language shows its own flag, loaded.
    const flags = [...document.querySelectorAll<HTMLImageElement>('img[data-ad-language-flag]')];
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves there is a picture.
    await vi.waitFor(() => expect(flags.every((image) => image.complete && image.naturalWidth > 0)).toBe(true), { timeout: 15_000 });
    expect(flags.map((image) => image.dataset.adLanguageFlag)).toEqual(appLanguages.map((item) => item.code));
    // Counts distinct addresses, which would catch two languages sharing one flag file.
    expect(new Set(flags.map((image) => image.currentSrc)).size).toBe(21);

    // The list ends where the ad begins.
    const list = q('[data-ad-language-list]');
    expect(list.getBoundingClientRect().bottom).toBe(box('[data-ad-screen-slot]').top);
    expect(box('[data-ad-screen-slot]').bottom).toBe(844);
    expect(getComputedStyle(list).overscrollBehaviorY).toBe('none');
    // Waits for the fonts so that the screenshot is not taken with fallback text.
    await document.fonts.ready;
    await page.elementLocator(q('[data-ad-language-screen]')).screenshot({ path: '../../../../../test-artifacts/ads/language_screen.png' });

    await tap('[data-ad-language-row="en"]');
    await vi.waitFor(() => expect(selectedCodes()).toEqual(['en']));
    // A tap on a row only moves the selection; the choice is handed over later, by the done
    // button.
    expect(onDone).not.toHaveBeenCalled();

    const listBox = list.getBoundingClientRect();
    // The finger travels upwards, from 20 px above the list's bottom edge to 20 px below its top,
    // which scrolls the content down.
    await touchDrag([{ x: 200, y: listBox.bottom - 20 }, { x: 200, y: listBox.bottom - 120 }, { x: 200, y: listBox.top + 20 }]);
    await vi.waitFor(() => expect(list.scrollTop).toBeGreaterThan(100));
    await page.elementLocator(q('[data-ad-language-screen]')).screenshot({ path: '../../../../../test-artifacts/ads/language_screen_scrolled.png' });

    await tap('[data-ad-language-done]');
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    // Looks for the item among all the arguments, so the check does not depend on its position. It
    // has to be the newly tapped language, not the one given at the start.
    expect(onDone.mock.calls[0]).toContain(language('en'));
  });

  it('shows an empty flag-sized box for a language without a flag', () => {
    // The code `xx` has no entry in the flag list. The explicit undefined overrides the default
    // selection, which is not among these two languages.
    show({ languages: [new AdLanguageItem('xx', 'Xxish'), language('en')], selectedLanguage: undefined });
    const empty = q('[data-ad-language-row="xx"] [data-ad-language-flag]');
    expect(empty.tagName).toBe('DIV');
    expect(empty.childElementCount).toBe(0);
    expect([empty.getBoundingClientRect().width, empty.getBoundingClientRect().height]).toEqual([32, 32]);
  });

  // The first case passes a banner config next to the native one, to show that the banner does not
  // step in when the native ad fails.
  it.each([
    { name: 'a failed native ad', props: { nativeViewConfig: native, bannerViewConfig: new AdBannerViewConfig({ width: 390, height: 60 }, true) }, slot: true },
    { name: 'no ad config', props: {}, slot: false },
  ])('gives the list the rest of the height with $name', async ({ props, slot }) => {
    start();
    // Makes the native unit answer without an ad; it has to be set before `show` renders the slot.
    network().script.unit(unitIds.native, { fill: false });
    show(props);
    // A failed native leaves its empty box, and no banner in its place.
    if (slot) await vi.waitFor(() => expect(document.querySelector('[data-ad-screen-slot="native"] [data-ad-placeholder="empty"]')).not.toBeNull(), { timeout: 5000 });
    else expect(document.querySelector('[data-ad-screen-slot]')).toBeNull();
    expect(document.querySelector('[data-house-banner]')).toBeNull();
    // Holds in both cases: the empty box left by the failed ad takes no height away from the list,
    // just as having no slot does.
    expect(box('[data-ad-language-list]').bottom).toBe(844);
  });
});
