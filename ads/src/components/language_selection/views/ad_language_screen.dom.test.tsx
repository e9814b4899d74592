/*
 * Renders the language screen into a DOM and checks it through its data attributes: which row
 * starts selected, what a tap and done do, how names and the done icon are drawn, and which ad
 * slot appears. show() mounts the screen with defaults that a test overrides, and returns the
 * onDone spy. The helpers below it query the whole document, so one screen may be mounted at a
 * time; a test that renders twice calls cleanup() in between.
 */
import { BuildContext } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAdService } from '../../../service/ad_service_test_helpers.ts';
import { AdNativeType } from '../../../views/ad_native_type.ts';
import { AdBannerViewConfig, AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { AdLanguageItem } from '../model/ad_language_item.ts';
import { appLanguages, language, languageConfig } from './ad_language_fixtures.ts';
import { AdLanguageSelectionScreen, type AdLanguageSelectionScreenProps } from './ad_language_screen.tsx';

const { start } = useAdService();
afterEach(cleanup);

/**
 * The spread comes last, so props replace the defaults. An onDone passed in props would leave the
 * returned spy uncalled.
 */
function show(props: Partial<AdLanguageSelectionScreenProps> = {}) {
  const onDone = vi.fn(async (_context: BuildContext, _language: AdLanguageItem) => {});
  render(<AdLanguageSelectionScreen languages={appLanguages} config={languageConfig()} onDone={onDone} {...props} />);
  return { onDone };
}

/**
 * Returns a list rather than one code, so a second row left pressed fails the comparison too.
 */
const selectedCodes = () => [...document.querySelectorAll('[data-ad-language-row][aria-pressed="true"]')].map((row) => row.getAttribute('data-ad-language-row'));
const row = (code: string) => document.querySelector<HTMLElement>(`[data-ad-language-row="${code}"]`)!;
const tapDone = () => act(() => fireEvent.click(document.querySelector('[data-ad-language-done]')!));
const textGradient = (code: string) => row(code).querySelector<HTMLElement>('[data-ad-gradient-overlay]')!.style.backgroundImage;

describe('AdLanguageSelectionScreen selection', () => {
  it.each([
    { name: 'the preselected language', selected: language('vi'), expected: 'vi' },
    { name: 'the first language for one not in the list', selected: new AdLanguageItem('xx', 'Xx'), expected: 'vi' },
    { name: 'the first language for a known code with another title', selected: new AdLanguageItem('en', 'Anglais'), expected: 'vi' },
    { name: 'the first language when none is preselected', selected: undefined, expected: 'de' },
  ])('selects $name', ({ selected, expected }) => {
    // Without a preselection the list is cut to start at its third language. The expected 'de'
    // then shows that the fallback takes the first entry of the given list, which is 'vi' in the
    // other cases.
    show({ selectedLanguage: selected, languages: selected ? appLanguages : appLanguages.slice(2) });
    expect(selectedCodes()).toEqual([expected]);
  });

  it('moves the selection at a tap and hands it over at each done, staying open', () => {
    const { onDone } = show({ selectedLanguage: language('vi') });
    expect(document.querySelectorAll('[data-ad-language-row]')).toHaveLength(21);
    act(() => fireEvent.click(row('en')));
    expect(selectedCodes()).toEqual(['en']);
    expect(onDone).not.toHaveBeenCalled();

    tapDone();
    expect(onDone).toHaveBeenCalledTimes(1);
    const [context, chosen] = onDone.mock.calls[0]!;
    expect(context).toBeInstanceOf(BuildContext);
    expect(chosen.equals(language('en'))).toBe(true);
    // Done calls the callback and leaves the screen mounted, which lets the second round below
    // pick another language on the same screen.
    expect(document.querySelector('[data-ad-language-screen]')).not.toBeNull();

    act(() => fireEvent.click(row('ja')));
    tapDone();
    // toBe compares identity: the caller gets the very item from the list, not an equal copy.
    expect(onDone.mock.calls[1]![1]).toBe(language('ja'));
  });

  it('writes the names in the text style colour, or white selected and black unselected without one', () => {
    show({ selectedLanguage: language('vi') });
    expect(textGradient('vi')).toContain('rgba(255, 255, 255, 1)');
    expect(textGradient('en')).toContain('rgba(0, 0, 0, 1)');
    cleanup();
    // Colours are ARGB: 0xffffeb3b has alpha ff, red ff = 255, green eb = 235 and blue 3b = 59,
    // hence rgba(255, 235, 59, 1) below.
    show({
      selectedLanguage: language('vi'),
      config: languageConfig({ selectedTextStyle: { color: 0xffffeb3b }, unselectedTextStyle: { color: 0xff13092f } }),
    });
    expect(textGradient('vi')).toContain('rgba(255, 235, 59, 1)');
    expect(textGradient('en')).toContain('rgba(19, 9, 47, 1)');
  });

  it('shows the configured done icon, or a check mark without one', () => {
    show();
    expect(document.querySelector('[data-ad-language-done] svg path')).not.toBeNull();
    cleanup();
    const config = languageConfig({}, <span data-icon="">ok</span>);
    show({ config });
    expect(document.querySelector('[data-ad-language-done] [data-icon]')).not.toBeNull();
    expect(document.querySelector('[data-ad-language-done] svg')).toBeNull();
  });
});

describe('AdLanguageSelectionScreen ad slot', () => {
  const native = new AdNativeViewConfig(AdNativeType.nativeMedium);
  const banner = new AdBannerViewConfig({ width: 320, height: 50 }, true);
  it.each([
    { name: 'the native one of both', props: { nativeViewConfig: native, bannerViewConfig: banner }, slot: 'native' },
    { name: 'the banner alone', props: { bannerViewConfig: banner }, slot: 'banner' },
    { name: 'nothing without a config', props: {}, slot: undefined },
  ])('shows $name', ({ props, slot }) => {
    start();
    show(props);
    // With no slot the query gives null and the optional chain turns it into undefined, which is
    // what the case without a config expects.
    expect(document.querySelector('[data-ad-screen-slot]')?.getAttribute('data-ad-screen-slot')).toBe(slot);
  });
});
