import { BlocProvider, ContextLookupError, Inherited, MediaQueryData, type BuildContext } from '@lumeqa/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadLatencyMs } from '../../../core/ad_test_helpers.ts';
import { useAdService } from '../../../service/ad_service_test_helpers.ts';
import type { AdBannerViewConfig } from '../../../views/ad_view_config.ts';
import { AdSplashBloc } from '../bloc/ad_splash_bloc.ts';
import { AdSplashConfig } from '../model/ad_splash_config.ts';
import { AdSplashScreen, type AdSplashScreenProps } from './ad_splash_screen.tsx';
import { SimpleSplashScreen } from './simple_splash_screen.tsx';

// The banner slot as the screen hands it over: a test plays its impressions through the show listener.
let bannerConfig: AdBannerViewConfig | undefined;
vi.mock('./ad_splash_banner_slot.tsx', () => ({
  AdSplashBannerSlot: ({ config }: { config: AdBannerViewConfig }) => {
    bannerConfig = config;
    return <div data-ad-splash-banner="" />;
  },
}));

const { network, start } = useAdService();

afterEach(() => {
  cleanup();
  bannerConfig = undefined;
});

const colors = { progressTrackColor: 0xffe0e0e0, progressColor: 0xff5e2ee9 };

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

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const bar = () => screen.getByRole('progressbar');

describe('AdSplashScreen', () => {
  it('lays out the text, the bar and its gaps from the top, and no banner slot without a placement', async () => {
    start();
    const bloc = new AdSplashBloc();
    const willShowBanner = vi.spyOn(bloc, 'willShowBanner');
    mount({ config: new AdSplashConfig({ ...colors, bannerPlacement: '' }) }, bloc);
    const column = screen.getByText('Loading your studio').parentElement!;
    const heights = [...column.children].map((child) => (child as HTMLElement).style.height);
    expect(heights).toEqual(['112px', '', '10px', '10px', '20px', '']);
    expect(bar().style).toMatchObject({ width: '350px', height: '10px', borderRadius: '5px', background: 'rgba(224, 224, 224, 1)' });
    expect((bar().firstElementChild as HTMLElement).style.background).toBe('rgba(94, 46, 233, 1)');
    expect(screen.getByAltText('splash').parentElement!.style).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(bannerConfig).toBeUndefined();
    expect(willShowBanner).not.toHaveBeenCalled();
  });

  it('with a placement, puts a full-width bottom banner slot under the bar; its impression holds the splash 4 s', async () => {
    start({ rules: { ad_app_start_show_mode: -1 } });
    const bloc = new AdSplashBloc();
    const onShowedBanner = vi.spyOn(bloc, 'onShowedBanner');
    mount({ config: new AdSplashConfig({ ...colors, bannerPlacement: 'splash_banner', bannerShowedPlacement: 'splash_banner_showed' }) }, bloc);
    expect(bannerConfig).toMatchObject({
      size: { width: 390, height: 250 },
      alignBottom: true,
      backgroundColor: 0x00000000,
      shouldShowPlaceholder: false,
      placement: 'splash_banner',
      showedPlacement: 'splash_banner_showed',
      numAutoReload: 0,
    });
    const column = screen.getByText('Loading your studio').parentElement!;
    expect(column.lastElementChild!.querySelector('[data-ad-splash-banner]')).not.toBeNull();
    bannerConfig!.showListener!.onAdShowed!();
    expect(onShowedBanner).toHaveBeenCalledOnce();
    // The impression now holds the splash 4 s, not the slot's 5 s minimum.
    await advance(4000);
    expect(Number(bar().getAttribute('aria-valuenow'))).toBeCloseTo(0.4);
    await advance(50);
    expect(bar().getAttribute('aria-valuenow')).toBe('1');
  });

  it('re-renders only the bar on ticks, and hands over once, 100 ms after ready, with its own context', async () => {
    start({ rules: { ad_app_start_show_mode: -1 } });
    const { textBuilder, bodyBuilder, onDone } = mount();
    expect(bar().getAttribute('aria-valuenow')).toBe('0');
    await advance(1000);
    expect(Number(bar().getAttribute('aria-valuenow'))).toBeCloseTo(0.1);
    await advance(1000);
    expect(bar().getAttribute('aria-valuenow')).toBe('1');
    expect(textBuilder).toHaveBeenCalledOnce();
    expect(bodyBuilder).toHaveBeenCalledOnce();
    await advance(99);
    expect(onDone).not.toHaveBeenCalled();
    await advance(1);
    expect(onDone).toHaveBeenCalledOnce();
    expect(onDone.mock.calls[0]![0].read(AdSplashBloc)).toBeInstanceOf(AdSplashBloc);
    await advance(10_000);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('does not hand over when the start ad closes after the screen has gone', async () => {
    const service = start({ rules: { ad_app_start_show_mode: 0 } });
    await service.loadAdmobAppOpenAd();
    await vi.advanceTimersByTimeAsync(loadLatencyMs);
    const { view, onDone } = mount();
    await advance(2000);
    expect(network().onScreen?.kind).toBe('app_open');
    view.unmount();
    network().onScreen!.close();
    await advance(1000);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('fails clearly without a splash bloc above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<AdSplashScreen textBuilder={() => null} bodyBuilder={() => null} config={new AdSplashConfig(colors)} onDone={async () => {}} />),
    ).toThrow(new ContextLookupError(AdSplashBloc));
  });
});

describe('SimpleSplashScreen', () => {
  it('shows only its body, centred on the page', () => {
    render(<SimpleSplashScreen bodyBuilder={() => <img alt="logo" />} />);
    const scaffold = document.querySelector<HTMLElement>('[data-ad-splash-scaffold]')!;
    expect(scaffold.children).toHaveLength(1);
    const centre = screen.getByAltText('logo').parentElement!;
    expect(centre.parentElement).toBe(scaffold);
    expect(centre.children).toHaveLength(1);
    expect(centre.style).toMatchObject({ position: 'absolute', alignItems: 'center', justifyContent: 'center' });
  });
});
