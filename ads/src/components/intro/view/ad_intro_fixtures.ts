// Pages and a look like the app's, shared by the intro's tests.
import { AdTextButtonConfig } from '../../common/text_button_config.ts';
import { AdIntroConfig, AdIntroConfigContent, AdIntroConfigIndicator } from '../model/ad_intro_config.ts';
import { AdIntroPageModel } from '../model/ad_intro_page_model.ts';

/**
 * Colours are written alpha first, so both ends are opaque. The browser test expects it as the
 * active dot's background image.
 */
export const introGradient = { colors: [0xff5e2ee9, 0xff1cc8ee] } as const;

/**
 * The browser test relies on the default of 200: it sets the slide to 100 ms and expects half a
 * page.
 */
export function introConfig(pageAnimationMs = 200): AdIntroConfig {
  // Dot sizes, spacing and radius, the button height and `adTopGap` are figures that the browser
  // test's measurements rest on.
  return new AdIntroConfig(
    new AdIntroConfigContent({
      nextLabel: 'Next',
      getStartedLabel: 'Get started',
      stepLabel: 'Step',
      backgroundColor: 0xffffffff,
      stepStyle: { fontSize: 14, fontWeight: 600, color: 0xff5e2ee9 },
      titleStyle: { fontSize: 24, fontWeight: 700, color: 0xff13092f },
      titleMaxLines: 2,
      subtitleStyle: { fontSize: 15, color: 0xff757575 },
      subtitleMaxLines: 3,
      textPadding: { top: 16, right: 24, bottom: 16, left: 24 },
      imagePadding: { top: 24, right: 24, bottom: 0, left: 24 },
      imageFit: 'contain',
      pageAnimationMs,
      adTopGap: 0,
    }),
    new AdTextButtonConfig({ height: 44, padding: { top: 0, right: 24, bottom: 0, left: 24 }, textStyle: { fontSize: 16, fontWeight: 700, color: 0xff5e2ee9 } }),
    new AdIntroConfigIndicator({
      inactiveSize: { width: 8, height: 8 },
      spacing: 8,
      activeSize: { width: 20, height: 8 },
      activeGradient: introGradient,
      radius: 4,
      padding: { top: 0, right: 0, bottom: 0, left: 24 },
    }),
  );
}

/**
 * `image` gets the index from 0 while the texts count from 1, so index 0 gives "Title 1" and, by
 * default, intro_1.png.
 */
export const introPages = (count: number, image = (index: number) => `assets/images/intro_${index + 1}.png`): AdIntroPageModel[] =>
  Array.from({ length: count }, (_, index) => new AdIntroPageModel(image(index), `Title ${index + 1}`, `What page ${index + 1} is about`));
