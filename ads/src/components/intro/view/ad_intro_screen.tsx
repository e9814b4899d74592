/*
 * Draws a paged introduction with one button that first turns pages and then finishes. Two pieces
 * of state steer it: the `currentPage` notifier, which the bottom bar reads, and `showAd`, which
 * changes through `setState` and so affects both the bar and the tablet text height. Both ways of
 * turning a page meet in `currentPage`: a swipe reaches it through the pager's `onPageChanged`,
 * while a tap writes it first and then tells the controller to slide. `initState` has to run
 * before the first build, since the ad slot is given the config prepared there and not the one
 * from the props.
 */
import { AssetImage, BaseStatefulWidgetState, CoreImage, cssColor, insetsStyle, linearGradientCss, ObjBuilder, ObjNotifier, textStyleCss, type TextStyle } from '@lumeqa/core';
import { MediaQuery, zeroInsets, type BuildContext, type Size } from '@lumeqa/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import type { AdBannerViewConfig, AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { AdScreenSlot } from '../../common/ad_slot.tsx';
import { followNativeAd } from '../../common/follow_native_ad.ts';
import { AdTextButton } from '../../common/text_button.tsx';
import { adIntroActiveDotColor, type AdIntroConfig } from '../model/ad_intro_config.ts';
import type { AdIntroPageModel } from '../model/ad_intro_page_model.ts';
import { AdPageController, AdPageView } from './ad_page_view.tsx';

/** The picture of page `index` from its image source, or none to show the source as an asset. */
export type AdIntroPageImageBuilder = (context: BuildContext, index: number, image: string) => ReactNode | undefined;

export interface AdIntroScreenProps {
  /**
   * The position in this list is the page index used by the pager, the dots, the step text and
   * `pageImageBuilder` alike.
   */
  pages: readonly AdIntroPageModel[];
  config: AdIntroConfig;
  /** Wins over the banner config when both are given. */
  nativeViewConfig?: AdNativeViewConfig;
  /**
   * Goes straight to the ad slot without being followed, so with only a banner `showAd` stays true
   * and the bar keeps its row layout.
   */
  bannerViewConfig?: AdBannerViewConfig;
  /** Called with the button's context when the button of the last page is tapped. */
  onDone: (context: BuildContext) => unknown;
  pageImageBuilder?: AdIntroPageImageBuilder;
}

/** Screens at least this wide lay the texts out as on a tablet. */
const tabletWidth = 600;
/** The bottom bar's height once the native ad failed. */
const noAdBarHeight = 140;
/**
 * Stands above the button in the centred bar, and above the dots too when there are any.
 */
const noAdGap = 32;

/**
 * The text style is spread first so that the clamp's own `display`, `overflow` and `margin` win
 * over it. The line clamp works only together with the `-webkit-box` display and the vertical
 * orientation, and the zero margin removes the browser's default paragraph spacing.
 */
function lineClamp(lines: number, style: TextStyle | undefined): CSSProperties {
  return {
    ...textStyleCss(style),
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    margin: 0,
  };
}

/** The asset picture at `source`, fitted into the whole box. */
function AssetPagePicture({ source, fit }: { source: string; fit: CSSProperties['objectFit'] }): ReactNode {
  if (source === '') return null;
  const provider = CoreImage.provider(source);
  // Only an `AssetImage` provider supplies its own address; for any other kind the source string
  // itself becomes the `src`.
  const url = provider instanceof AssetImage ? provider.url : source;
  return <img data-ad-intro-asset="" src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }} />;
}

/**
 * The intro pager: pages of a picture, a step line, a title and a subtitle; dots and a next
 * button (get started on the last page); and one ad slot under them. The bar moves into a taller
 * centred block while the native ad has failed.
 */
export class AdIntroScreen extends BaseStatefulWidgetState<AdIntroScreenProps> {
  /**
   * Starts at page 0, as `currentPage` does; the two must agree, because the button counts from
   * `currentPage` while the pager places its track from the controller.
   */
  private readonly controller = new AdPageController();
  /**
   * Held in a notifier and not in widget state, so a page turn reaches the bar through
   * `ObjBuilder` without a `setState` on the whole screen.
   */
  private readonly currentPage = new ObjNotifier(0);
  /** Cleared while the native ad has failed to load. */
  private showAd = true;
  /**
   * Stays undefined when the widget was given no native config, which leaves the slot with just
   * the banner config.
   */
  private nativeViewConfig: AdNativeViewConfig | undefined;

  override initState(): void {
    super.initState();
    // Made once, so the slot keeps its ad across rebuilds; the bar follows whether it has one.
    const given = this.widget.nativeViewConfig;
    this.nativeViewConfig =
      given &&
      followNativeAd(given, (shown) => {
        // Repeated reports of the same state are dropped here, so the screen rebuilds only when
        // the ad really appears or goes away.
        if (this.showAd !== shown) this.setState(() => (this.showAd = shown));
      });
  }

  override dispose(): void {
    // Makes the controller let go of the pager's handle; a later `animateToPage` would then only
    // record the page number.
    this.controller.dispose();
  }

  private onTapButton(context: BuildContext): void {
    const page = this.currentPage.value;
    // With three pages, a tap on page 1 finds 2 < 3 and slides on to page 2; a tap there finds 3 <
    // 3 false and calls `onDone`.
    if (page + 1 < this.widget.pages.length) {
      // The controller's slide does not call `onPageChanged`, which only swipes do, so the
      // notifier has to be written here. The dots and the label therefore change at the tap, not
      // when the slide ends.
      this.currentPage.value = page + 1;
      this.controller.animateToPage(page + 1, this.widget.config.content.pageAnimationMs);
    } else {
      this.widget.onDone(context);
    }
  }

  override build(context: BuildContext): ReactNode {
    const { pages, config, bannerViewConfig } = this.widget;
    const media = MediaQuery.maybeOf(context);
    // Without a surrounding `MediaQuery` the browser window's size stands in. The size only feeds
    // the tablet test and the tablet text height; the layout itself fills its parent.
    const screen: Size = media?.size ?? { width: window.innerWidth, height: window.innerHeight };
    return (
      <div
        data-ad-intro-screen=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
          ...insetsStyle('padding', media?.padding ?? zeroInsets),
          background: cssColor(config.content.backgroundColor),
        }}
      >
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <AdPageView
            controller={this.controller}
            count={pages.length}
            buildPage={(index) => this.buildPage(context, index, screen)}
            onPageChanged={(index) => (this.currentPage.value = index)}
          />
        </div>
        <ObjBuilder builder={() => this.buildBottomBar(this.currentPage.value)} />
        <div style={{ flex: 'none', height: config.content.adTopGap }} />
        <AdScreenSlot nativeViewConfig={this.nativeViewConfig} bannerViewConfig={bannerViewConfig} />
      </div>
    );
  }

  private buildPage(context: BuildContext, index: number, screen: Size): ReactNode {
    // The index is always in range because the pager builds pages 0 to `count - 1` and `count` is
    // the length of this same list.
    const page = this.widget.pages[index]!;
    const { content } = this.widget.config;
    // A builder that returns null or undefined, or no builder at all, falls through to the asset
    // picture below.
    const built = this.widget.pageImageBuilder?.(context, index, page.image);
    const tablet = screen.width >= tabletWidth;
    // On a tablet the text block gets a minimum height so that the picture above keeps its size
    // when texts differ in length. When the ad has failed, the taller bar is taken off a third of
    // the screen: at a height of 1200 that is 400 - 140 = 260. On a phone the block is as tall as
    // its text.
    const minHeight = tablet ? (this.showAd ? 200 : screen.height / 3 - noAdBarHeight) : undefined;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          data-ad-intro-image=""
          style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...insetsStyle('padding', content.imagePadding) }}
        >
          {built ?? <AssetPagePicture source={page.image} fit={content.imageFit} />}
        </div>
        <div style={{ flex: 'none', ...insetsStyle('padding', content.textPadding) }}>
          <div data-ad-intro-text="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minHeight }}>
            <p style={lineClamp(1, content.stepStyle)}>{content.stepText(index, this.widget.pages.length)}</p>
            <div style={{ height: 4 }} />
            <p style={lineClamp(content.titleMaxLines, content.titleStyle)}>{page.title}</p>
            <p style={lineClamp(content.subtitleMaxLines, content.subtitleStyle)}>{page.subtitle}</p>
          </div>
        </div>
      </div>
    );
  }

  private buildBottomBar(page: number): ReactNode {
    const { pages, config } = this.widget;
    const count = pages.length;
    // `page` counts from zero, so of three pages it is page 2 that shows the get started label,
    // the same page on which `onTapButton` calls `onDone`.
    const label = page + 1 === count ? config.content.getStartedLabel : config.content.nextLabel;
    // A single page has no dots. The undefined value also tells the centred layout to leave out
    // the gap above them.
    const dots = count >= 2 ? this.buildDots(page, count) : undefined;
    const button = <AdTextButton config={config.button} label={label} onPressed={(context) => this.onTapButton(context)} />;
    // The empty stretching box between the dots and the button pushes the button to the far end,
    // with or without dots.
    if (this.showAd) {
      return (
        <div data-ad-intro-bar="row" style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
          {dots}
          <div style={{ flex: '1 1 0' }} />
          {button}
        </div>
      );
    }
    // The fixed height matches the amount that `buildPage` subtracts from the tablet text height,
    // so the two have to use the same constant.
    return (
      <div
        data-ad-intro-bar="centred"
        style={{ flex: 'none', height: noAdBarHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        {dots && (
          <>
            <div style={{ height: noAdGap }} />
            {dots}
          </>
        )}
        <div style={{ height: noAdGap }} />
        {button}
      </div>
    );
  }

  private buildDots(page: number, count: number): ReactNode {
    const indicator = this.widget.config.indicator;
    return (
      <div
        data-ad-intro-dots=""
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          gap: indicator.spacing,
          ...insetsStyle('padding', indicator.padding),
        }}
      >
        {Array.from({ length: count }, (_, index) => {
          const active = index === page;
          // The active dot may differ in size from the others, so the row's width stays constant
          // across page turns while exactly one dot is active.
          const size = active ? indicator.activeSize : indicator.inactiveSize;
          // For the active dot a configured gradient wins over the flat default colour, and it is
          // computed for that dot's own size. Inactive dots are flat.
          const fill = active
            ? indicator.activeGradient
              ? { backgroundImage: linearGradientCss(indicator.activeGradient, size) }
              : { background: cssColor(adIntroActiveDotColor) }
            : { background: cssColor(indicator.inactiveColor) };
          return (
            <div
              key={index}
              data-ad-intro-dot={active ? 'active' : ''}
              style={{ flex: 'none', width: size.width, height: size.height, borderRadius: indicator.radius, ...fill }}
            />
          );
        })}
      </div>
    );
  }
}
