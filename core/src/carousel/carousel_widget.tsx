/*
 * Shows a row of items as pages with indicator dots, or a translated text when there are none. The
 * widget leaves paging to CarouselPager and forwards each page index it reports into a Subject.
 * The indicator subscribes to that Subject and keeps the index in its own state, so a page change
 * re-renders the dots without rendering the pager again from here. The Subject replays nothing, so
 * both sides must start at page 0 and return there together when the number of items changes.
 */
import { BuildContextScope, type BuildContext, type EdgeInsets } from '@lumeqa/toolkit';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';
import { translate } from '../localization/s.ts';
import { cssColor, type Color } from '../theme/color.ts';
import { Theme } from '../theme/theme.tsx';
import { CarouselPager, type Axis } from './carousel_pager.tsx';
import { insetsStyle } from '../views/insets_css.ts';

/** One page: a picture (asset path or web address) and a second text, a link for instance. */
export class CarouselItem {
  constructor(
    readonly image?: string,
    readonly extra?: string,
  ) {}
}

/**
 * Both numbers go straight into the dot's style, so they are CSS pixels.
 */
export interface IndicatorSize {
  readonly width: number;
  readonly height: number;
}

/** The outline of a dot. */
export type IndicatorShape = { readonly type: 'circle' } | { readonly type: 'roundedRectangle'; readonly radius: number };

/** The look of one indicator dot; a member left out keeps the default. */
export class IndicatorItemConfig {
  constructor(
    readonly color?: Color,
    readonly size?: IndicatorSize,
    readonly shape?: IndicatorShape,
  ) {}

  /**
   * A value left undefined keeps the present one, so a member that is set cannot be cleared back
   * to the default this way.
   */
  copyWith(values: { color?: Color; shape?: IndicatorShape; size?: IndicatorSize }): IndicatorItemConfig {
    return new IndicatorItemConfig(values.color ?? this.color, values.size ?? this.size, values.shape ?? this.shape);
  }
}

/** A point in a box: x and y from -1 (left, top) through 0 (centre) to 1 (right, bottom). */
export interface IndicatorAlignment {
  /**
   * Only three placements result along each direction: anything strictly between -1 and 1, such as
   * 0.5, is centred.
   */
  readonly x: number;
  readonly y: number;
}

export interface IndicatorConfiguration {
  readonly alignment: IndicatorAlignment;
  readonly padding: EdgeInsets;
  /** Laid over the bottom of the pictures rather than below them. */
  readonly overlay: boolean;
  /** The space around each dot. */
  readonly spacing: EdgeInsets;
  /**
   * Merged member by member with the theme's default dot, unlike the configuration around it.
   */
  readonly inactive?: IndicatorItemConfig;
  readonly active?: IndicatorItemConfig;
}

/**
 * Used only when no configuration is passed, and then as a whole; a passed one is not merged with
 * it. Margins of 3 on either side leave 6 pixels between neighbouring dots.
 */
export const defaultIndicatorConfiguration: IndicatorConfiguration = {
  alignment: { x: 0, y: 1 },
  padding: { top: 0, right: 0, bottom: 8, left: 0 },
  overlay: true,
  spacing: { top: 0, right: 3, bottom: 0, left: 3 },
};

export interface CarouselWidgetProps {
  items: readonly CarouselItem[];
  /**
   * Receives the item's position in the items list, and its result is wrapped in a box that fills
   * the page.
   */
  itemBuilder: (item: CarouselItem, index: number) => ReactNode;
  showIndicator?: boolean;
  indicatorConfiguration?: IndicatorConfiguration;
  /** Height of the pictures. */
  height: number;
  autoPlay?: boolean;
  /** Milliseconds between two auto-play steps. */
  autoPlayInterval?: number;
  scrollDirection?: Axis;
}

/**
 * A fully resolved look: every member is required, so drawing a dot needs no fallbacks.
 */
interface Dot {
  readonly color: Color;
  readonly size: IndicatorSize;
  readonly shape: IndicatorShape;
}

/**
 * Replaces the top byte and keeps the lower three: 0xff03dac6 with alpha 100 becomes 0x6403dac6.
 * The shift goes negative for an alpha of 128 or more, and the unsigned shift by 0 makes the
 * number positive again.
 */
function withAlpha(color: Color, alpha: number): Color {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * Each member falls back on its own, so an override with just a colour keeps the default size and
 * shape.
 */
function dotOf(defaults: Dot, override: IndicatorItemConfig | undefined): Dot {
  return { color: override?.color ?? defaults.color, size: override?.size ?? defaults.size, shape: override?.shape ?? defaults.shape };
}

/** -1 → start, 0 → centre, 1 → end, as a flex placement. */
const place = (at: number) => (at <= -1 ? 'flex-start' : at >= 1 ? 'flex-end' : 'center');

function Indicator(props: { count: number; pages: Observable<number>; config: IndicatorConfiguration; active: Dot; inactive: Dot }): ReactNode {
  const { count, pages, config, active, inactive } = props;
  // Starts at 0 because the Subject does not tell a late subscriber the current page.
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    const subscription = pages.subscribe(setCurrent);
    // Ends the subscription when the indicator unmounts, for instance when showIndicator turns
    // false, so no state is set afterwards.
    return () => subscription.unsubscribe();
  }, [pages]);
  // The outer box spans the full width and may lie over the pictures, so it lets pointer events
  // through; only the row of dots takes them.
  return (
    <div
      data-carousel-indicator=""
      style={{ display: 'flex', justifyContent: place(config.alignment.x), alignItems: place(config.alignment.y), ...insetsStyle('padding', config.padding), pointerEvents: 'none' }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', pointerEvents: 'auto' }}>
        {Array.from({ length: count }, (_, index) => {
          // After the count shrinks, the index can lie past the last dot for one render, with none
          // active, until the widget sends 0.
          const dot = index === current ? active : inactive;
          return (
            <span
              key={index}
              data-dot={index === current ? 'active' : 'inactive'}
              style={{
                display: 'block',
                ...insetsStyle('margin', config.spacing),
                width: dot.size.width,
                height: dot.size.height,
                background: cssColor(dot.color),
                borderRadius: dot.shape.type === 'circle' ? '50%' : dot.shape.radius,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/** Auto-playing pictures with a row of dots that follows the page on screen. */
export class CarouselWidget extends Component<CarouselWidgetProps> {
  /**
   * Makes React set this.context to the build context, which the translation and theme lookups
   * below need.
   */
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  /** The index of the page on screen. */
  private readonly pages = new Subject<number>();

  override componentDidUpdate(previous: CarouselWidgetProps): void {
    // The new key has already remounted the pager, but the indicator stays mounted and would keep
    // its old index. A list of equal length with other items leaves the page alone.
    if (previous.items.length !== this.props.items.length) this.pages.next(0);
  }

  override componentWillUnmount(): void {
    // Completing releases the subscribers and makes any later next call do nothing.
    this.pages.complete();
  }

  override render(): ReactNode {
    const { items, itemBuilder, height } = this.props;
    const config = this.props.indicatorConfiguration ?? defaultIndicatorConfiguration;
    const carousel =
      items.length === 0 ? (
        <div data-carousel-empty="" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {translate(this.context)('common_empty')}
        </div>
      ) : (
        <CarouselPager
          // A new number of items starts again at the first page, where the indicator goes too.
          key={items.length}
          count={items.length}
          height={height}
          axis={this.props.scrollDirection ?? 'horizontal'}
          autoPlay={this.props.autoPlay ?? true}
          autoPlayInterval={this.props.autoPlayInterval ?? 3000}
          buildPage={(index) => <div style={{ width: '100%', height: '100%' }}>{itemBuilder(items[index]!, index)}</div>}
          onPageChanged={(index) => this.pages.next(index)}
        />
      );
    // Built once and placed in one of two spots: inside the relative box at the bottom edge of the
    // pictures, or after it in the column.
    const indicator = this.indicator(config);
    return (
      <div data-carousel-widget="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
        <div style={{ position: 'relative' }}>
          {carousel}
          {config.overlay && <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{indicator}</div>}
        </div>
        {!config.overlay && indicator}
      </div>
    );
  }

  private indicator(config: IndicatorConfiguration): ReactNode {
    // An empty box without the indicator's data attribute stands in when the dots are turned off.
    if (!(this.props.showIndicator ?? true)) return <div />;
    const secondary = Theme.of(this.context).colorScheme.secondary;
    // Theme colour at alpha 100 of 255, so inactive dots are a fainter form of the active one.
    const inactive = dotOf({ color: withAlpha(secondary, 100), size: { width: 6, height: 6 }, shape: { type: 'circle' } }, config.inactive);
    const active = dotOf({ color: secondary, size: { width: 12, height: 6 }, shape: { type: 'roundedRectangle', radius: 5 } }, config.active);
    return <Indicator count={this.props.items.length} pages={this.pages} config={config} active={active} inactive={inactive} />;
  }
}
