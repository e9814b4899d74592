/*
 * Renders loaded house banners and native ads and reports their clicks and impressions back to the
 * ad. NetworkAdView lets house ads through to a view that re-renders on the network's changes,
 * starts the impression watch, and hands over to the banner or the native drawing. Native ads
 * combine two inputs: the layout belonging to their factory id, and the network's current style
 * with fallbacks for keys it lacks. The impression watch and the drawing share one element ref, so
 * the outermost element of either drawing must carry it.
 */
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { BannerAd, NativeAd, NativeAdStyle } from './ad-network.ts';
import { HouseArt, houseFont } from './house-art.tsx';
import { HouseBannerAd, HouseInlineAd, HouseNativeAd } from './house-ad-network.ts';
import { nativeLayoutOf, type NativeLayout } from './native-layouts.ts';

/** "#RRGGBB" or "#AARRGGBB" as CSS; none for an empty or unreadable text. */
export function cssColorOf(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  // Exactly 6 or 8 digits pass, so the short "#FFF" form counts as unreadable. With 8 digits the
  // alpha comes first, unlike in CSS, which is why the text cannot be passed on as it is.
  const hex = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (!hex) return undefined;
  const value = Number.parseInt(hex, 16);
  // The unsigned shift matters: with a top byte of 80 or more, a signed shift would give a
  // negative alpha. '#80000000' gives 128 / 255, written as rgba(0, 0, 0, 0.502).
  const alpha = hex.length === 8 ? (value >>> 24) / 255 : 1;
  const [red, green, blue] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  return alpha === 1 ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The style the native layouts use for what the last style sent did not set. */
const fallbackStyle: NativeAdStyle = {
  callActionGradientOrientation: '0',
  colorCallActionFirst: '#448AFF',
  colorCallActionSecond: '#448AFF',
  colorCallActionText: '#FFFFFF',
  colorContentViewBackground: '#FFFFFF',
  colorRootViewBackground: '#FFFFFF',
  colorTextHeadline: '#CC000000',
  colorTextBody: '#80000000',
  colorAdAttributeBackground: '#FFFFCC66',
  colorAdAttributeText: '#FFFFFFFF',
  floatRadiusCallAction: 20,
  floatRadiusContentView: 10,
  floatRadiusRootView: 12,
  floatRadiusAdAttribute: 10,
  floatHeightCallAction: 40,
};

/**
 * A key that is present wins even if its value is empty or unreadable; the fallback is only for
 * absent keys. A style can thus switch a colour off by sending an empty text.
 */
function styleValue(style: NativeAdStyle, key: string): string | number | undefined {
  return key in style ? style[key] : fallbackStyle[key];
}

const color = (style: NativeAdStyle, key: string) => cssColorOf(styleValue(style, key));
/**
 * Numbers only: a text such as "20" gives undefined, and React then leaves the property out.
 */
const length = (style: NativeAdStyle, key: string): number | undefined => {
  const value = styleValue(style, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};
/**
 * The fallbacks hold no stroke colours, so a border appears only when the style sends a readable
 * one.
 */
const border = (style: NativeAdStyle, key: string) => {
  const stroke = color(style, key);
  return stroke ? `1px solid ${stroke}` : 'none';
};

/**
 * Counts the ad's impression once its view has been at least half in view for the ad's delay
 * (from mount where the browser cannot tell what is in view).
 */
function useImpression(ad: HouseInlineAd<'banner' | 'native'>, loaded: boolean, element: RefObject<HTMLElement | null>): void {
  // The effect runs again when the ad changes or finishes loading. Before loading the view renders
  // nothing, so there would be no element to observe.
  useEffect(() => {
    if (!loaded) return;
    const clock = ad.network.clock;
    let timer: unknown;
    // Repeated calls while the ad stays in view keep the running timer, so moving from half to
    // fully visible does not restart the delay.
    const start = () => {
      timer ??= clock.setTimeout(() => ad.impress(), ad.impressionDelayMs);
    };
    // Leaving view discards the time already gathered: with a 400 ms delay, 300 ms in view, a
    // scroll away and a return need a full 400 ms again. A return after the impression also starts
    // a new timer and calls impress() again, so counting just once is not this hook's doing.
    const stop = () => {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
    };
    if (typeof IntersectionObserver === 'undefined' || !element.current) {
      start();
      return stop;
    }
    // The 0.5 threshold makes the browser report the crossing that decides between start and stop.
    // Content clipped by a scrolling ancestor counts as out of view.
    const observer = new IntersectionObserver(
      ([entry]) => (entry && entry.isIntersecting && entry.intersectionRatio >= 0.5 ? start() : stop()),
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(element.current);
    // Both are needed: disconnecting alone would leave a pending timer to count an impression for
    // a view that is gone.
    return () => {
      observer.disconnect();
      stop();
    };
  }, [ad, loaded, element]);
}

const badge = (style: NativeAdStyle): CSSProperties => ({
  background: color(style, 'colorAdAttributeBackground') ?? 'transparent',
  color: color(style, 'colorAdAttributeText'),
  borderRadius: length(style, 'floatRadiusAdAttribute'),
  padding: '1px 5px',
  fontSize: 10,
  fontWeight: 700,
  lineHeight: '14px',
  flex: 'none',
});

/**
 * The ellipsis shows only where the text can be narrower than its content, hence the minWidth of 0
 * on the flex boxes around it.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The view of a loaded banner or native ad; nothing before it loaded or after it was disposed. */
export function NetworkAdView({ ad }: { ad: BannerAd | NativeAd }): ReactNode {
  // Ads of other classes draw nothing, since the drawings rely on members of the house classes
  // such as creative and displaySize.
  return ad instanceof HouseBannerAd || ad instanceof HouseNativeAd ? <HouseAdView ad={ad} /> : null;
}

function HouseAdView({ ad }: { ad: HouseBannerAd | HouseNativeAd }): ReactNode {
  const changes = ad.network.changes;
  // The version is the snapshot, so a change re-renders this view only if it also alters the
  // version. Loading and new styles are then read afresh from the ad and its network during
  // render.
  useSyncExternalStore(changes.subscribe, () => changes.version);
  const element = useRef<HTMLDivElement>(null);
  useImpression(ad, ad.isLoaded, element);
  // Must stay below the hooks: React needs the same hooks in each render, and an ad can go from
  // unloaded to loaded while mounted.
  if (!ad.isLoaded) return null;
  return ad instanceof HouseBannerAd ? <BannerView ad={ad} element={element} /> : <NativeView ad={ad} element={element} />;
}

function BannerView({ ad, element }: { ad: HouseBannerAd; element: RefObject<HTMLDivElement | null> }): ReactNode {
  const { width, height } = ad.displaySize;
  const { creative } = ad;
  // Banners take their badge from the fallbacks, so a style sent for native ads does not touch
  // them.
  const style = fallbackStyle;
  // The whole banner is the click target and its call to action is a plain span, so one tap
  // reports one click. The native view differs: only its button reports.
  return (
    <div
      ref={element}
      data-house-banner=""
      role="button"
      tabIndex={0}
      aria-label={creative.headline}
      onClick={() => ad.click()}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 8px',
        background: '#FFFFFF',
        border: '1px solid #E0E0E0',
        overflow: 'hidden',
        cursor: 'pointer',
        fontFamily: houseFont,
      }}
    >
      <HouseArt creative={creative} style={{ height: '100%', aspectRatio: '1', borderRadius: 6, flex: 'none' }} />
      <span style={badge(style)}>Ad</span>
      <span style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 600, color: '#212121' }}>{creative.headline}</span>
      <span
        data-call-to-action=""
        style={{
          flex: 'none',
          background: creative.colors[0],
          color: '#FFFFFF',
          borderRadius: 14,
          padding: '0 12px',
          lineHeight: '28px',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {creative.callToAction}
      </span>
    </div>
  );
}

function NativeView({ ad, element }: { ad: HouseNativeAd; element: RefObject<HTMLDivElement | null> }): ReactNode {
  const style = ad.network.nativeStyle;
  // The factory id must be one the layout table knows; for any other the lookup gives undefined
  // and reading the shape below would throw.
  const layout: NativeLayout = nativeLayoutOf(ad.factoryId)!;
  const { creative } = ad;
  const first = color(style, 'colorCallActionFirst');
  // An absent second colour has already become the fallback blue, so taking the first applies only
  // to one that was sent but cannot be read.
  const second = color(style, 'colorCallActionSecond') ?? first;
  // Only the text '1' means top to bottom; the number 1 or any other value gives left to right.
  const vertical = styleValue(style, 'callActionGradientOrientation') === '1';
  const callToAction = (
    <button
      type="button"
      data-call-to-action=""
      onClick={() => ad.click()}
      style={{
        flex: 'none',
        height: layout.shape === 'banner' ? 32 : length(style, 'floatHeightCallAction'),
        padding: '0 16px',
        border: border(style, 'colorCallActionStroke'),
        borderRadius: length(style, 'floatRadiusCallAction'),
        backgroundColor: first,
        backgroundImage: first && second && first !== second ? `linear-gradient(${vertical ? 'to bottom' : 'to right'}, ${first}, ${second})` : 'none',
        color: color(style, 'colorCallActionText'),
        fontFamily: houseFont,
        fontSize: 15,
        fontWeight: 700,
      }}
    >
      {creative.callToAction}
    </button>
  );
  // In the side shape the large drawing stands next to the texts, so the small one is left out. In
  // the banner shape the header grows and pushes the button to the far end.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, flex: layout.shape === 'banner' ? 1 : 'none' }}>
      {layout.shape !== 'side' && (
        <HouseArt creative={creative} style={{ width: 44, height: 44, borderRadius: 8, flex: 'none' }} />
      )}
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={badge(style)}>Ad</span>
          <span style={{ ...oneLine, fontSize: 15, fontWeight: 700, color: color(style, 'colorTextHeadline') }}>{creative.headline}</span>
        </div>
        <div style={{ ...oneLine, fontSize: 13, marginTop: 2, color: color(style, 'colorTextBody') }}>{creative.body}</div>
      </div>
    </div>
  );
  // In a stacked layout the drawing takes the height that is left, and minHeight 0 lets it shrink.
  // In a 242 pixel slot without a root border, the paddings leave 214; two gaps and a 40 pixel
  // button leave 158 for header and drawing together.
  const media = layout.media === 'fill' && (
    <HouseArt creative={creative} style={{ flex: 1, minHeight: 0, width: layout.shape === 'side' ? '38%' : '100%', borderRadius: 8 }} />
  );
  // Order follows the layout: the huge layout with its action below gives media, header, button,
  // while a small one with its action above gives button, header. There media is false, which
  // React renders as nothing.
  const content: ReactNode =
    layout.shape === 'banner' ? (
      <>
        {header}
        {callToAction}
      </>
    ) : layout.shape === 'side' ? (
      <>
        {media}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 8 }}>
          {header}
          {callToAction}
        </div>
      </>
    ) : (
      <>
        {layout.callActionAbove && callToAction}
        {layout.mediaFirst ? (
          <>
            {media}
            {header}
          </>
        ) : (
          <>
            {header}
            {media}
          </>
        )}
        {!layout.callActionAbove && callToAction}
      </>
    );
  // Fills its parent in both directions, so the caller has to give the slot a definite height;
  // without one the percentages have nothing to resolve against and the drawing gets no set space
  // to fill.
  return (
    <div
      ref={element}
      data-house-native={ad.factoryId}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 6,
        background: color(style, 'colorRootViewBackground'),
        border: border(style, 'colorRootViewStroke'),
        borderRadius: length(style, 'floatRadiusRootView'),
        overflow: 'hidden',
        fontFamily: houseFont,
      }}
    >
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: layout.shape === 'stacked' ? 'column' : 'row',
          alignItems: layout.shape === 'banner' ? 'center' : 'stretch',
          gap: 8,
          padding: 8,
          background: color(style, 'colorContentViewBackground'),
          borderRadius: length(style, 'floatRadiusContentView'),
        }}
      >
        {content}
      </div>
    </div>
  );
}
