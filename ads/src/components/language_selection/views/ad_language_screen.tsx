/*
 * Draws a full-height language picker: a header with title and done button, a scrolling list, and
 * an ad slot below. The selection lives in one notifier, which the constructor fills. A tap on a
 * row writes the row's language to it, and each row compares itself with it inside its own
 * ObjBuilder. The done button reads the notifier at the moment of the click and passes the value
 * to onDone, so the header needs no rebuild when the selection moves.
 */
import { BaseStatefulWidgetState, cssColor, insetsStyle, ObjBuilder, ObjNotifier, textStyleCss } from '@lumeqa/core';
import { MediaQuery, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import type { AdBannerViewConfig, AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { AdScreenSlot } from '../../common/ad_slot.tsx';
import type { AdLanguageConfig } from '../model/ad_language_config_model.ts';
import type { AdLanguageItem } from '../model/ad_language_item.ts';
import { AdLanguageSelectItemWidget } from './_ad_language_select_item.tsx';

/**
 * Languages are matched with equals(), so selectedLanguage may be another instance than the one in
 * the list.
 */
export interface AdLanguageSelectionScreenProps {
  /** At least one. */
  languages: readonly AdLanguageItem[];
  /** Selected at the start when it is in the list; else the first language is. */
  selectedLanguage?: AdLanguageItem;
  /**
   * Supplies the background, list gap and padding, the header through appbar, and the look of the
   * rows through item.
   */
  config: AdLanguageConfig;
  /** Wins over the banner config when both are given. */
  nativeViewConfig?: AdNativeViewConfig;
  bannerViewConfig?: AdBannerViewConfig;
  /** Handed the language selected at each tap of done; the screen neither waits nor closes. */
  onDone: (context: BuildContext, language: AdLanguageItem) => unknown;
}

/**
 * Height of the title row alone. The top inset is added as padding on the header: an inset of 24
 * gives a header 24 + 56 = 80 high.
 */
const toolbarHeight = 56;

/** The default done icon: a black check mark. */
function CheckIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#000" />
    </svg>
  );
}

/** The language list: one selected row, a done button that hands it over, and one ad slot under the list. */
export class AdLanguageSelectionScreen extends BaseStatefulWidgetState<AdLanguageSelectionScreenProps> {
  /**
   * Holds an entry of languages itself, also when the caller preselected an equal copy.
   */
  readonly languageNotifier: ObjNotifier<AdLanguageItem>;

  /**
   * Runs once per mounted screen, so a selectedLanguage that changes later does not move the
   * selection.
   */
  constructor(props: AdLanguageSelectionScreenProps) {
    super(props);
    const { languages, selectedLanguage } = props;
    // A selectedLanguage without an equal entry makes find() return undefined, and the first
    // language takes over. The assertion on languages[0] rests on the list having an entry; an
    // empty one would put undefined into the notifier.
    this.languageNotifier = new ObjNotifier((selectedLanguage && languages.find((item) => item.equals(selectedLanguage))) ?? languages[0]!);
  }

  /**
   * The title's configured style is spread after the default size and weight, so it can replace
   * them, but before the overflow rules, so a long title still ends in an ellipsis. minHeight 0 on
   * the flex boxes lets the list shrink and scroll; without it a long list would push the ad slot
   * off the screen.
   */
  override build(context: BuildContext): ReactNode {
    const { languages, config, nativeViewConfig, bannerViewConfig } = this.widget;
    const { appbar } = config;
    // Both uses fall back to 0 when there is no MediaQuery. The top inset pads the header, so its
    // colour reaches under the inset; the bottom one pads the area below the ad slot.
    const insets = MediaQuery.maybeOf(context)?.padding;
    return (
      <div data-ad-language-screen="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(config.backgroundColor) }}>
        <header style={{ flex: 'none', paddingTop: insets?.top ?? 0, background: cssColor(appbar.backgroundColor) }}>
          <div style={{ display: 'flex', alignItems: 'center', height: toolbarHeight }}>
            <h1
              style={{
                flex: '1 1 0',
                minWidth: 0,
                margin: 0,
                padding: '0 16px',
                fontSize: 20,
                fontWeight: 500,
                ...textStyleCss(appbar.titleStyle),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {appbar.title}
            </h1>
            <button
              type="button"
              data-ad-language-done=""
              onClick={() => void this.widget.onDone(context, this.languageNotifier.value)}
              style={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                minWidth: 64,
                height: '100%',
                padding: '0 8px',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {appbar.doneIcon ?? <CheckIcon />}
            </button>
          </div>
        </header>
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: insets?.bottom ?? 0 }}>
          <div
            data-ad-language-list=""
            style={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'none',
              display: 'flex',
              flexDirection: 'column',
              gap: config.gap,
              ...insetsStyle('padding', config.padding),
            }}
          >
            {languages.map((language, index) => (
              <ObjBuilder
                key={index}
                builder={() => (
                  <AdLanguageSelectItemWidget
                    language={language}
                    config={config.item}
                    selected={language.equals(this.languageNotifier.value)}
                    onTap={() => (this.languageNotifier.value = language)}
                  />
                )}
              />
            ))}
          </div>
          <AdScreenSlot nativeViewConfig={nativeViewConfig} bannerViewConfig={bannerViewConfig} />
        </div>
      </div>
    );
  }
}
