import { Equatable } from '@lumeqa/toolkit';

/**
 * A native-ad style. Colours are "#RRGGBB" or "#AARRGGBB" texts ("" for no colour); radii and the
 * button height are logical pixels. Each field name is also its key on the "ads" channel.
 */
export interface AdNativeConfigFields {
  factoryId: string | null;
  /** A number as text; "0" is the default direction. */
  callActionGradientOrientation: string | null;
  colorCallActionFirst: string | null;
  colorCallActionSecond: string | null;
  colorCallActionText: string | null;
  colorCallActionStroke: string | null;
  colorContentViewBackground: string | null;
  colorRootViewBackground: string | null;
  colorRootViewStroke: string | null;
  colorTextHeadline: string | null;
  colorTextBody: string | null;
  colorAdAttributeBackground: string | null;
  colorAdAttributeText: string | null;
  floatRadiusCallAction: number;
  floatRadiusContentView: number;
  floatRadiusRootView: number;
  floatRadiusAdAttribute: number;
  floatHeightCallAction: number;
}

/** The colours a copy of the default style takes; any left out is absent from the copy. */
export type AdNativeConfigColors = Partial<
  Pick<
    AdNativeConfigFields,
    'colorAdAttributeBackground' | 'colorCallActionFirst' | 'colorCallActionSecond' | 'colorCallActionText' | 'colorTextHeadline'
  >
>;

// In the order the channel map carries them.
const defaults: Readonly<AdNativeConfigFields> = Object.freeze({
  factoryId: 'AdmobNativeAdFactoryId',
  callActionGradientOrientation: '0',
  colorCallActionFirst: '#448AFF',
  colorCallActionSecond: '#448AFF',
  colorCallActionText: '#FFFFFF',
  colorCallActionStroke: '',
  colorContentViewBackground: '#FFFFFF',
  colorRootViewBackground: '#FFFFFF',
  colorRootViewStroke: '',
  colorTextHeadline: '#CC000000',
  colorTextBody: '#80000000',
  colorAdAttributeBackground: '#FFFFCC66',
  colorAdAttributeText: '#FFFFFFFF',
  floatRadiusCallAction: 20,
  floatRadiusContentView: 10,
  floatRadiusRootView: 12,
  floatRadiusAdAttribute: 10,
  floatHeightCallAction: 40,
});

const keys = Object.keys(defaults) as (keyof AdNativeConfigFields)[];

function withDefaults(fields: Partial<AdNativeConfigFields>): AdNativeConfigFields {
  const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  return { ...defaults, ...given };
}

/** The style the native-ad layouts draw with. */
export class AdNativeConfig extends Equatable implements Readonly<AdNativeConfigFields> {
  /** The style sent when the ad network starts. */
  static readonly default = new AdNativeConfig();

  readonly factoryId: string | null;
  readonly callActionGradientOrientation: string | null;
  readonly colorCallActionFirst: string | null;
  readonly colorCallActionSecond: string | null;
  readonly colorCallActionText: string | null;
  readonly colorCallActionStroke: string | null;
  readonly colorContentViewBackground: string | null;
  readonly colorRootViewBackground: string | null;
  readonly colorRootViewStroke: string | null;
  readonly colorTextHeadline: string | null;
  readonly colorTextBody: string | null;
  readonly colorAdAttributeBackground: string | null;
  readonly colorAdAttributeText: string | null;
  readonly floatRadiusCallAction: number;
  readonly floatRadiusContentView: number;
  readonly floatRadiusRootView: number;
  readonly floatRadiusAdAttribute: number;
  readonly floatHeightCallAction: number;

  /** A field left out takes its default; a text field given null is absent. */
  constructor(fields: Partial<AdNativeConfigFields> = {}) {
    super();
    const given = withDefaults(fields);
    this.factoryId = given.factoryId;
    this.callActionGradientOrientation = given.callActionGradientOrientation;
    this.colorCallActionFirst = given.colorCallActionFirst;
    this.colorCallActionSecond = given.colorCallActionSecond;
    this.colorCallActionText = given.colorCallActionText;
    this.colorCallActionStroke = given.colorCallActionStroke;
    this.colorContentViewBackground = given.colorContentViewBackground;
    this.colorRootViewBackground = given.colorRootViewBackground;
    this.colorRootViewStroke = given.colorRootViewStroke;
    this.colorTextHeadline = given.colorTextHeadline;
    this.colorTextBody = given.colorTextBody;
    this.colorAdAttributeBackground = given.colorAdAttributeBackground;
    this.colorAdAttributeText = given.colorAdAttributeText;
    this.floatRadiusCallAction = given.floatRadiusCallAction;
    this.floatRadiusContentView = given.floatRadiusContentView;
    this.floatRadiusRootView = given.floatRadiusRootView;
    this.floatRadiusAdAttribute = given.floatRadiusAdAttribute;
    this.floatHeightCallAction = given.floatHeightCallAction;
  }

  get props(): readonly unknown[] {
    return keys.map((key) => this[key]);
  }

  /**
   * The default style with these five colours; a colour left out is absent. The receiver's own
   * fields play no part, so every style gives the same copy.
   */
  copy(colors: AdNativeConfigColors = {}): AdNativeConfig {
    return new AdNativeConfig({
      colorAdAttributeBackground: colors.colorAdAttributeBackground ?? null,
      colorCallActionFirst: colors.colorCallActionFirst ?? null,
      colorCallActionSecond: colors.colorCallActionSecond ?? null,
      colorCallActionText: colors.colorCallActionText ?? null,
      colorTextHeadline: colors.colorTextHeadline ?? null,
    });
  }

  /** The channel map: every field by name, in a fixed order, absent ones left out. */
  toMap(): Record<string, string | number> {
    const map: Record<string, string | number> = {};
    for (const key of keys) {
      const value = this[key];
      if (value !== null) map[key] = value;
    }
    return map;
  }
}
