/*
 * Shows one of three things in home's header: a shimmer until data has arrived, a carousel of
 * promotions, or a native ad. The home bloc's state drives the choice: an ad id that maps to a
 * known layout selects the ad, any other the promotions. `buildWhen` filters the states and
 * `buildSlider` renders what passes, both keeping `adNativeType` in step with what is shown. Once
 * data is there, each build also reports its height through the bloc's `homeSliderHeight`. A tap
 * on a promotion is tracked first and then sent to the app-wide bloc as a link event.
 */
import { AdNativeType, AdNativeViewConfig, AdNativeWidget } from '@lumeqa/ads';
import { CarouselItem, CarouselWidget, IndicatorItemConfig, Theme, type IndicatorConfiguration } from '@lumeqa/core';
import { addPostFrameCallback, BlocBuilder, useBuildContext, ViewState, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { splashOf } from '../../../components/views/buttons/app_button.tsx';
import { useInkRipple } from '../../../components/views/buttons/ink_ripple.tsx';
import { ImageView } from '../../../components/views/image_view.tsx';
import type { PromotionModel } from '../../../data/models/promotion_model.ts';
import { AppOpenSchemeEvent } from '../../shared/app_state/app_state_event.ts';
import { AppStateBloc } from '../../shared/app_state/app_state_bloc.ts';
import { HomeBloc } from '../bloc/home_bloc.ts';
import { HomeGetDataSuccess, type HomeState } from '../bloc/home_state.ts';
import { HomeConstants } from '../home_constants.ts';

export const defaultPromotionImageAsset = 'assets/images/img_default_image.webp';
/**
 * Further promotions are dropped from the end: of 7, the first 5 are shown.
 */
const maxPromotionPages = 5;

/**
 * The gradient is three times as wide as the box, so a third of it is visible at a time. The loop
 * starts on its last third (from about 67 %) and ends on its first (up to about 33 %). The
 * highlight lies between 35 % and 65 %, out of view at both ends, so the restart shows no jump.
 */
const shimmerCss = `
@keyframes lumeqa-home-slider-shimmer { from { background-position: 100% 0; } to { background-position: 0 0; } }
[data-home-slider-shimmer] {
  background-color: #ffffff;
  background-image: linear-gradient(90deg, #e0e0e0 0%, #e0e0e0 35%, #ffffff 50%, #e0e0e0 65%, #e0e0e0 100%);
  background-size: 300% 100%;
  animation: lumeqa-home-slider-shimmer 1500ms linear infinite;
}
@media (prefers-reduced-motion: reduce) { [data-home-slider-shimmer] { animation: none; } }
`;

/**
 * The slider of home's header: the live promotions, or one native ad in the layout remote
 * configuration names. It tells the home bloc the height it needs, so the app bar can size itself.
 */
export class HomeSliderWidget extends ViewState {
  /** The native-ad layout last shown; none while promotions (or nothing yet) are shown. */
  private adNativeType: AdNativeType | undefined;
  /**
   * Set by the load listener and read only in the ad branch, so promotions are still shown after
   * an ad has failed.
   */
  private adFailedToLoad = false;

  private get bloc(): HomeBloc {
    return this.context.read(HomeBloc);
  }

  /**
   * Runs as a filter but also records the new layout in `adNativeType`. States other than a
   * success are refused, so a later reload keeps the present content instead of going back to the
   * shimmer.
   */
  private readonly buildWhen = (_: HomeState, state: HomeState): boolean => {
    if (!(state instanceof HomeGetDataSuccess)) return false;
    const type = AdNativeType.fromId(state.adFirstBlockDisplay);
    // The same ad layout again needs no rebuild, which leaves the running ad alone. The check for
    // `undefined` matters: without it, two successes in a row with promotions would compare equal
    // and the newer list would not appear.
    if (this.adNativeType !== undefined && type === this.adNativeType) return false;
    this.adNativeType = type;
    return true;
  };

  /** After this frame, so that the app bar is not resized while the slider is being built. */
  private setHomeSliderHeight(height: number): void {
    addPostFrameCallback(() => {
      // The slider can be gone by the time the frame ends, and reading the bloc needs a live
      // context.
      if (!this.mounted) return;
      const notifier = this.bloc.homeSliderHeight;
      // Builds repeat with the same height, so the notifier is written only on a real change.
      if (notifier.value !== height) notifier.value = height;
    });
  }

  /**
   * One listener object for the life of this state, shared by every config built below. A failure
   * may arrive after the slider has left the tree, hence the `mounted` check.
   */
  private readonly adLoadListener = {
    onAdFailedToLoad: () => {
      if (this.mounted) this.setState(() => (this.adFailedToLoad = true));
    },
  };

  private buildSlider(state: HomeState): ReactNode {
    // No height is reported in this branch; the placeholder simply takes the height of a promotion
    // page.
    if (!(state instanceof HomeGetDataSuccess)) {
      return (
        <div data-home-slider-shimmer="" style={{ margin: '0 8px', height: HomeConstants.heightPromotion, borderRadius: 16 }}>
          <style href="lumeqa-home-slider-shimmer" precedence="default">
            {shimmerCss}
          </style>
        </div>
      );
    }
    const type = AdNativeType.fromId(state.adFirstBlockDisplay);
    // Written here as well as in `buildWhen`, because a rebuild through `setState` reaches this
    // method without passing the filter.
    this.adNativeType = type;
    if (type === undefined) {
      const promotions = state.promotions.data;
      // The full count may be passed although the carousel caps its pages: the height depends only
      // on whether there is more than one, and the cap keeps that true.
      this.setHomeSliderHeight(HomePromotionBlock.calculatorHeight(promotions.length));
      return <HomePromotionBlock promotions={promotions} />;
    }
    // A failed ad collapses the slider: the reported height drops to 0 along with the content, so
    // the app bar keeps no empty room for it.
    if (this.adFailedToLoad) {
      this.setHomeSliderHeight(0);
      return null;
    }
    this.setHomeSliderHeight(type.size.height);
    const config = new AdNativeViewConfig(type, { adMargin: { top: 0, right: 8, bottom: 0, left: 8 }, loadListener: this.adLoadListener });
    // The key ties the widget to its layout: another `type.id` mounts a fresh ad widget, while a
    // rebuild with the same id keeps the mounted one.
    return <AdNativeWidget key={type.id} config={config} />;
  }

  build(): ReactNode {
    return (
      <div data-home-slider="">
        <BlocBuilder bloc={this.bloc} buildWhen={this.buildWhen} builder={(_, state) => this.buildSlider(state)} />
      </div>
    );
  }
}

/**
 * The top spacing of 8 and the dot height of 6 are the 14 that `calculatorHeight` adds, so a
 * change here must be made there too.
 */
const promotionIndicator: IndicatorConfiguration = {
  alignment: { x: 0, y: 1 },
  padding: { top: 0, right: 16, bottom: 0, left: 16 },
  overlay: false,
  spacing: { top: 8, right: 2, bottom: 0, left: 2 },
  inactive: new IndicatorItemConfig(0xffc5c5ca, { width: 8, height: 6 }, { type: 'roundedRectangle', radius: 10 }),
  active: new IndicatorItemConfig(0xff1cc8ee, { width: 20, height: 6 }),
};

/** The promotions as an auto-playing carousel; a tap opens the promotion's link. */
export function HomePromotionBlock({ promotions }: { promotions: readonly PromotionModel[] }): ReactNode {
  const context = useBuildContext();
  const shown = promotions.slice(0, maxPromotionPages);
  // The carousel gets at least one item. With no promotions it is the bundled image, whose index
  // finds nothing in `shown`, so its tap passes `undefined` to `openPromotion`.
  const items = shown.length === 0 ? [new CarouselItem(defaultPromotionImageAsset)] : shown.map((promotion) => new CarouselItem(promotion.photoUrl));
  return (
    <div data-home-promotions="">
      <CarouselWidget
        items={items}
        height={HomeConstants.heightPromotion}
        autoPlay
        autoPlayInterval={3000}
        scrollDirection="horizontal"
        showIndicator={items.length > 1}
        indicatorConfiguration={promotionIndicator}
        itemBuilder={(item, index) => <PromotionPage image={item.image ?? ''} onTap={() => void openPromotion(context, shown[index])} />}
      />
    </div>
  );
}

/** Room for the pages and, with more than one, the dot row: an 8-pixel gap and 6-high dots. */
HomePromotionBlock.calculatorHeight = (count: number): number => HomeConstants.heightPromotion + (count > 1 ? 8 + 6 : 0);

/**
 * A separate component because `itemBuilder` is a plain callback, where hooks may not be called;
 * this way each page has its own ripple.
 */
function PromotionPage({ image, onTap }: { image: string; onTap: () => void }): ReactNode {
  const ripple = useInkRipple(splashOf(Theme.of(useBuildContext())));
  return (
    <div style={{ padding: '0 16px', height: '100%', boxSizing: 'border-box' }}>
      <button
        type="button"
        data-promotion-page=""
        onClick={onTap}
        {...ripple.handlers}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          borderRadius: 12,
          overflow: 'hidden',
          background: 'transparent',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <ImageView source={image} radius={12} />
        {ripple.layer}
      </button>
    </div>
  );
}

/** The placeholder page has no promotion: the tap is only counted. The app root provides the `AppStateBloc`. */
async function openPromotion(context: BuildContext, promotion: PromotionModel | undefined): Promise<void> {
  await sendTrackingEvent('ac_home_JN_01_promotion');
  const link = promotion?.appLink;
  // A missing or empty link ends here, after the tap has been counted.
  if (link) context.read(AppStateBloc).add(new AppOpenSchemeEvent(link));
}
