import { Alignment, type LinearGradient } from '@lumeqa/core';

export { Alignment, gradientStops, linearGradientCss, linearGradientSvgUrl, type LinearGradient } from '@lumeqa/core';

/** The brand gradient of buttons and gradient views. */
export const brandGradient: LinearGradient = Object.freeze({
  colors: Object.freeze([0xffffa3fc, 0xffa68eff, 0xff61e2ff]),
  stops: Object.freeze([0, 0.52, 1]),
  begin: Alignment.topLeft,
  end: Alignment.bottomRight,
});
