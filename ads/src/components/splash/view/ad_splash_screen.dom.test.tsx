/*
 * Mounts the splash in a DOM without layout and drives it on a fake clock, so it checks inline
 * styles, calls and progress at exact milliseconds. `mount` supplies the media query, the bloc and
 * mock builders; `advance` then moves the bloc's countdown, the ad loads and the hand-over delay
 * together. Progress is time against the 10 s limit until the ready state sets it to 1, which is
 * how the tests read the splash's timing from the bar.
 */
import { BlocProvider, ContextLookupError, Inherited, MediaQueryData, type BuildContext } from '@lumeqa/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLatencyMs } from '../../../core/ad_test_helpers.ts';
import { unitIds, useAdService } from '../../../service/ad_service_test_helpers.ts';
import { AdmobAdService } from '../../../service/admob_ad_service.ts';
import { AdSplashBloc } from '../bloc/ad_splash_bloc.ts';
import { AdSplashConfig } from '../model/ad_splash_config.ts';
import { AdSplashScreen, type AdSplashScreenProps } from './ad_splash_screen.tsx';
import { SimpleSplashScreen } from './simple_splash_screen.tsx';

const { network, start } = useAdService();

afterEach(cleanup);

const colors = { progressTrackColor: 0xffe0e0e0, progressColor: 0xff5e2ee9 };
const withBanner = new AdSplashConfig({ ...colors, bannerPlacement: 'splash_banner', bannerShowedPlacement: 'splash_banner_showed' });

/**
 * Taking the bloc as an argument lets a test spy on it before the screen first builds. `props` are
 * spread last and win over the defaults, so a returned mock is in use only if its prop was not
 * overridden.
 */
function mount(props: Partial<AdSplashScreenProps> = {}, bloc = new AdSplashBloc()) {
  const textBuilder = vi.fn(() => <p>Loading your studio</p>);
  const bodyBuilder = vi.fn(() => <img alt="splash" />);
  const onDone = vi.fn(async (_context: BuildContext) => {});
  const view = render(
    <Inherited type={MediaQueryData} value={new MediaQueryData({ size: { width: 390, height: 844 } })}>
      <BlocProvider value={bloc}>
        <AdSplashScreen textBuilder={textBuilder} bodyBuilder={bodyBuilder} config={new AdSplashConfig(colors)} onDone={onDone} {...props} />
      </BlocProvider>
    </Inherited>,
  );
  return { view, bloc, textBuilder, bodyBuilder, onDone };
}

/**
 * `act` applies the React updates caused by the ticks before the next assertion, and the async
 * form lets promises settle between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const bar = () => screen.getByRole('progressbar');

describe('AdSplashScreen', () => {
  it('lays out the text, the bar and its gaps from the top, and no banner slot without a placement', async () => {
    start();
    const bloc = new AdSplashBloc();
    const willShowBanner = vi.spyOn(bloc, 'willShowBanner');
    // An empty placement must count as no placement at all.
    mount({ config: new AdSplashConfig({ ...colors, bannerPlacement: '' }) }, bloc);
    const column = screen.getByText('Loading your studio').parentElement!;
    const heights = [...column.children].map((child) => (child as HTMLElement).style.height);
    // The two empty entries are the text and the stretching spacer, which set no height. A banner
    // slot would add a seventh child.
    expect(heights).toEqual(['112px', '', '10px', '10px', '20px', '']);
    // The width is 390 - 40, and the colour is 0xffe0e0e0 split into its channels, e0 being 224.
    expect(bar().style).toMatchObject({ width: '350px', height: '10px', borderRadius: '5px', background: 'rgba(224, 224, 224, 1)' });
    expect((bar().firstElementChild as HTMLElement).style.background).toBe('rgba(94, 46, 233, 1)');
    expect(screen.getByAltText('splash').parentElement!.style).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(document.querySelector('[data-ad-splash-banner]')).toBeNull();
    // Announcing a banner would make the splash wait for the slot's 5 s minimum instead of 2 s.
    expect(willShowBanner).not.toHaveBeenCalled();
  });

  it('with a placement, puts a full-width transparent banner at the bottom, no placeholder; its impression holds the splash 4 s', async () => {
    start({ rules: { ad_app_start_show_mode: -1 } });
    const created = vi.spyOn(AdmobAdService.instance, 'createAdBanner');
    const bloc = new AdSplashBloc();
    // The spy still calls through, so the bloc reacts to the impression as usual.
    const onShowedBanner = vi.spyOn(bloc, 'onShowedBanner');
    mount({ config: withBanner }, bloc);
    // Width comes from the media query and height from the screen's constant. Exactly one call
    // also shows that a single mount creates a single banner.
    expect(created).toHaveBeenCalledExactlyOnceWith(390, 250, undefined, 'splash_banner', 'splash_banner_showed');
    const slot = document.querySelector('[data-ad-splash-banner]')!;
    // Being last in the column, after the spacer that takes the free height, is what puts the slot
    // at the bottom.
    expect(slot.parentElement!.lastElementChild).toBe(slot);
    expect(slot.querySelector('[data-ad-shimmer]')).toBeNull();
    await advance(loadLatencyMs);
    expect(slot.querySelector<HTMLElement>('[data-ad-banner="bottom"]')!.style.background).toBe('rgba(0, 0, 0, 0)');
    // The page has no layout here to tell that the banner is in view: the banner counts its impression.
    act(() => network().views.find((view) => view.kind === 'banner')!.impress());
    expect(onShowedBanner).toHaveBeenCalledOnce();
    // Ready 4 s after the impression, before the slot's 5 s minimum.
    await advance(4000);
    // About 4.3 s of the 10 s limit have been counted: the load time and then the 4 s. The splash
    // is not ready yet, and the next 50 ms complete it.
    expect(Number(bar().getAttribute('aria-valuenow'))).toBeCloseTo(0.43);
    await advance(50);
    expect(bar().getAttribute('aria-valuenow')).toBe('1');
  });

  it('a splash banner that fails to load is never retried, and the splash waits out its 5 s', async () => {
    start({ rules: { ad_app_start_show_mode: -1 } });
    // With no fill there is no impression, so nothing shortens the wait.
    network().script.unit(unitIds.banner, { fill: false });
    mount({ config: withBanner });
    await advance(4950);
    // 4,950 ms of 10,000 is 0.495; the following 50 ms reach the 5 s minimum and the bar jumps to
    // 1.
    expect(Number(bar().getAttribute('aria-valuenow'))).toBeCloseTo(0.495);
    await advance(50);
    expect(bar().getAttribute('aria-valuenow')).toBe('1');
    // One request over the whole wait bears out the screen's `numAutoReload: 0`.
    expect(network().log.ofType('request').filter((entry) => entry.format === 'banner')).toHaveLength(1);
  });

  it('re-renders only the bar on ticks, and hands over once, 100 ms after ready, with its own context', async () => {
    start({ rules: { ad_app_start_show_mode: -1 } });
    const { textBuilder, bodyBuilder, onDone } = mount();
    expect(bar().getAttribute('aria-valuenow')).toBe('0');
    await advance(1000);
    expect(Number(bar().getAttribute('aria-valuenow'))).toBeCloseTo(0.1);
    await advance(1000);
    // At 2 s the count alone would give 0.2; the value 1 comes from the ready state.
    expect(bar().getAttribute('aria-valuenow')).toBe('1');
    // The bar has changed many times by now, yet the builders ran only in the screen's first
    // build.
    expect(textBuilder).toHaveBeenCalledOnce();
    expect(bodyBuilder).toHaveBeenCalledOnce();
    // 99 ms and then 1 ms pin the hand-over to the exact end of the 100 ms delay.
    await advance(99);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledOnce();
    // The context handed over must lie below the provider, so that `onDone` can still read the
    // bloc.
    expect(onDone.mock.calls[0]![0].read(AdSplashBloc)).toBeInstanceOf(AdSplashBloc);
    // Runs past the full 10 s limit to show that no later tick hands over again.
    await advance(10_000);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('does not hand over when the start ad closes after the screen has gone', async () => {
    const service = start({ rules: { ad_app_start_show_mode: 0 } });
    // Loaded before the mount, so the app-open ad is ready when the 2 s minimum ends.
    await service.loadAdmobAppOpenAd();
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    const { view, onDone } = mount();
    await advance(2000);
    expect(network().onScreen?.kind).toBe('app_open');
    // The ad outlives the screen. Closing it still runs the done callback, which must find the
    // screen unmounted and stop there.
    view.unmount();
    network().onScreen!.close();
    await advance(1000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('fails clearly without a splash bloc above it', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<AdSplashScreen textBuilder={() => null} bodyBuilder={() => null} config={new AdSplashConfig(colors)} onDone={async () => {}} />),
    ).toThrow(new ContextLookupError(AdSplashBloc));
  });
});

describe('SimpleSplashScreen', () => {
  it('shows only its body, centred on the page', () => {
    // Rendered without a provider or media query, neither of which this screen needs.
    render(<SimpleSplashScreen bodyBuilder={() => <img alt="logo" />} />);
    const scaffold = document.querySelector<HTMLElement>('[data-ad-splash-scaffold]')!;
    // A single child means no column, and so no text, bar or banner.
    expect(scaffold.children).toHaveLength(1);
    const centre = screen.getByAltText('logo').parentElement!;
    expect(centre.parentElement).toBe(scaffold);
    expect(centre.children).toHaveLength(1);
    expect(centre.style).toMatchObject({ position: 'absolute', alignItems: 'center', justifyContent: 'center' });
  });
});
