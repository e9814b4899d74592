/*
 * Draws the app's labels in a real browser and compares the room they take with the room their
 * views leave. slots() describes the places, widthBoundKeys says which translation keys stand in
 * which place, and showInEveryLanguage draws one place in all the languages and hands back the
 * label elements for measuring. The shared texts, languages and table are filled once in
 * beforeAll, after the screen size is set, and are only read from then on. The first suite checks
 * the font, then the table itself against an overlong probe, then the real texts; the fit results
 * mean something only while the first two hold. The second suite saves pictures in the language
 * with the longest texts.
 */
import { AdTextButton, AdTextButtonConfig } from '@lumeqa/ads';
import { AppBar, Colors, cssColor, S, ScreenUtil, SLocalizationsDelegate, textDirectionOf, textStyleCss, toLocale, type TextStyle } from '@lumeqa/core';
import { Inherited } from '@lumeqa/toolkit';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ButtonActions } from '../components/dialogs/button_actions.tsx';
import { ButtonActionConstant, DialogConstants } from '../components/dialogs/dialog_constants.ts';
import { DialogInfoWidget, DialogMessage } from '../components/dialogs/dialog_info_widget.tsx';
import { PrimaryButton, SecondaryButton } from '../components/views/buttons/app_button.tsx';
import { ToolbarTextButton } from '../components/views/buttons/toolbar_text_button.tsx';
import { ChipCommonWidget } from '../components/views/chip_common_widget.tsx';
import { GradientTabBar } from '../components/views/gradient_tab_bar.tsx';
import { GradientText } from '../components/views/gradient_text.tsx';
import { TabController } from '../components/views/tab_controller.ts';
import { AppLanguage, ListLanguageItemExt } from '../configurations/app_language.ts';
import { editBackgroundTabs } from '../features/edit_background/view/bottom_edit_background_widget.tsx';
import { SaveTextButton, saveTextStyle } from '../features/edit_background/view/save_text_button.tsx';
import { EditSharpenConstants } from '../features/edit_sharpen/edit_sharpen_constants.ts';
import { vipIconAsset } from '../features/edit_sharpen/edit_sharpen_screen.tsx';
import { EditSharpenOptionWidget } from '../features/edit_sharpen/view/edit_sharpen_option_widget.tsx';
import { SocialShareProvider } from '../components/services/share/social_share_service.ts';
import { ExporterConstants } from '../features/exporter/exporter_constants.ts';
import { ShareOptionWidget } from '../features/exporter/view/share_option_widget.tsx';
import { HomeConstants } from '../features/home/home_constants.ts';
import { HomeFeatureModel } from '../features/home/home_feature_model.ts';
import { featureBlockTileSize } from '../features/home/home_layout.ts';
import { MenuFeatureItem } from '../features/home/views/menu_feature_top_widget.tsx';
import { ImageCropperConstants } from '../features/image_cropper/image_cropper_screen.tsx';
import { SettingItemModel } from '../features/main/setting/models/setting_item_model.ts';
import { SettingItemWidget } from '../features/main/setting/view/setting_item_widget.tsx';
import { AppTheme } from '../styles/app_theme.tsx';
import { AppThemeText } from '../styles/app_theme_text.ts';
import { interFontFamily } from '../styles/fonts.ts';
import { appThemeData } from '../styles/theme_test_helpers.ts';
import { appTranslations } from './app_localization.ts';

/**
 * Every width-bound text of the app, in every language, measured where it stands on a 390 wide
 * phone: button labels on one line in their button, chips and tabs on one line, the two dialog
 * buttons in their 137 each; app-bar titles may be cut, as the bars cut them.
 */

const screenWidth = 390;
/**
 * The drawings are wrapped in this theme while the table takes its text styles from AppThemeText.
 * Both must be of the same brightness, or a view's style and its slot's style could differ for no
 * layout reason.
 */
const theme = appThemeData('light');
const text = new AppThemeText('light');
const textTheme = text.textTheme;

/** A place a text stands in. */
interface Slot {
  /**
   * Used only in the problem messages; slots are looked up by their key in the table, so this
   * wording can change freely.
   */
  name: string;
  /** The style the view draws the text in. */
  style: TextStyle;
  /** The width the text may take at 390. */
  width: number;
  /** Whether the view cuts a longer text with an ellipsis, so it need not fit. */
  ellipsizes: boolean;
  /** How many lines the view shows; one when none. */
  lines?: number;
  /**
   * The view does not hold a longer text to `width` (it grows past the screen, squeezes its
   * picture, or looks its text up itself), so `width` is worked out from its layout rather than
   * read off a cut text.
   */
  widthFromLayout?: boolean;
  /** The real view (or, where the view needs a whole screen, its text box) showing `text`. */
  render: (text: string) => ReactNode;
  /** The element of what `render` draws that holds the text. */
  label: string;
}

/**
 * Marks the spans that the helpers and slots here put around a text themselves. Slots that draw a
 * view with its own label element use that view's data attributes instead.
 */
const fitLabel = '[data-fit-label]';
/**
 * The three work together: without nowrap the text would wrap, and without hidden overflow the
 * browser ignores text-overflow. The cuts function looks for exactly these three, so dropping one
 * would make a box built with them count as not cutting.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The text box of a view that needs its whole screen around it: `style` in `width`, cut as the view cuts it. */
function textBox(style: TextStyle, width: number, text: string): ReactNode {
  // The span must be a block: an inline span ignores overflow and takes the width of its text
  // instead of the div's. Slots drawn this way restate the view's style and width, so a change in
  // the view has to be repeated in the table.
  return (
    <div style={{ width }}>
      <span data-fit-label="" style={{ ...textStyleCss(style), display: 'block', ...ellipsis }}>
        {text}
      </span>
    </div>
  );
}

/** The text box of a view showing up to a few lines of `style` in `width`. */
function linesBox(style: TextStyle, width: number, text: string): ReactNode {
  // There is no cut here, so a long text wraps and makes the block taller, and a word wider than
  // the box sticks out of it. The fit test reads both from scrollHeight and scrollWidth; the block
  // display matters, since clientWidth is 0 for an inline element.
  return (
    <div style={{ width }}>
      <span data-fit-label="" style={{ ...textStyleCss(style), display: 'block' }}>
        {text}
      </span>
    </div>
  );
}

/** One tab of the app's tab bar, its label in a span of its own. */
function tab(style: TextStyle, label: string): ReactNode {
  // Controller and bar both hold a single tab, so their lengths agree. The drawing therefore does
  // not show the share a tab gets among several; that comes from shareOfBar. The inner span lets
  // the text be measured without the tab's padding.
  return (
    <GradientTabBar
      tabController={new TabController({ length: 1 })}
      items={[label]}
      itemBuilder={(_, item) => <span data-fit-label="">{item}</span>}
      onTap={() => {}}
      height={40}
      labelStyle={style}
    />
  );
}

/** A line of the picker sheet's sharpen button: the full-width outlined button holds it, or it grows past it. */
function sharpenSheetLine(name: string, style: TextStyle): Slot {
  // At 390 this leaves 390 - 32 - 24 - 2 = 332 for the line. buttonPadding is declared further
  // down, which works because the function is first called from slots(), long after the module's
  // constants are set.
  return {
    name,
    style,
    width: screenWidth - 2 * 16 - buttonPadding - 2 * 1,
    ellipsizes: false,
    widthFromLayout: true,
    // The border-box wrapper with 16 a side makes the full-width button 358 wide, the same sum the
    // width above starts from. The maxWidth on the column keeps it from growing past the button's
    // content.
    render: (text) => (
      <div style={{ width: screenWidth, padding: '0 16px', boxSizing: 'border-box' }}>
        <SecondaryButton
          height={56}
          onTap={() => {}}
          child={
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
              <GradientText text={text} style={style} maxLines={1} />
            </span>
          }
        />
      </div>
    ),
    label: '[data-gradient-text] span span',
  };
}

/**
 * 16 on either side of a tab's label. With it a tab in a bar of three keeps 390 / 3 - 32 = 98 for
 * its text, and one in a bar of two 195 - 32 = 163.
 */
const tabLabelPadding = 2 * 16;
/** A label of a bar of `count` tabs laid out from the middle, all of them in view. */
const shareOfBar = (count: number) => screenWidth / count - tabLabelPadding;

/**
 * 12 a side, for the ordinary buttons and the sharpen sheet's button. The remove-background
 * button, for example, is 358 wide and keeps 334 for its text.
 */
const buttonPadding = 2 * 12;
/**
 * The dialog's buttons have 16 a side, more than the ordinary ones. Of the 137 measured for a
 * button below, 105 remain for the text.
 */
const dialogButtonPadding = 2 * 16;
const dialogCardPadding = 2 * 24;

/**
 * The message is empty because only the buttons matter here. Both are given, since the two share
 * the card's width and a lone button would not show the room a label really has.
 */
function dialog(buttons: { text1: string; text2: string }): ReactNode {
  return <DialogInfoWidget body={<DialogMessage text="" />} actions={<ButtonActions {...buttons} onTap2={() => {}} showClose={false} />} />;
}

/**
 * The slot takes the same 24 a side off again: the dots need 24 + 20 + 16 + 16 = 76, so the text
 * gets 390 - 76 - 48 = 266. Padding and slot width have to change together.
 */
const introButton = new AdTextButtonConfig({
  height: 24,
  padding: { top: 0, right: 24, bottom: 0, left: 24 },
  textStyle: { ...textTheme.labelLarge, fontWeight: 600 },
});
/** The intro's three page dots (one wide, two narrow) after their 24 of padding, beside the button. */
const introDots = 24 + 20 + 2 * 8 + 2 * 8;
/**
 * Its 8 a side is what the permission slot subtracts, leaving 390 - 16 = 374.
 */
const permissionButton = new AdTextButtonConfig({ padding: { top: 0, right: 8, bottom: 0, left: 8 }, height: 34, textStyle: textTheme.labelLarge });

/**
 * A function rather than a constant, because it reads layout constants and must not run before
 * beforeAll has given ScreenUtil its size. The satisfies at its end checks the entries against
 * Slot while keeping their exact keys, from which SlotName is made.
 */
function slots() {
  const dialogButton = ButtonActionConstant.continueButtonWidth - dialogButtonPadding;
  const primaryButton = (width: number) => width - buttonPadding;
  // The chip's 12 of padding and 1 of border on both sides. The chip with an icon starts from this
  // same value and gives up another 24.
  const sharpenOption = EditSharpenConstants.optionButtonWidth - 2 * 12 - 2 * 1;
  const sharpenSave = EditSharpenConstants.saveButtonWidth - 2 * 4;
  // The cap for the save buttons of three slots, and also what the editor's title has to leave
  // free: 390 - 56 - 120 = 214. Raising it gives the save texts more room and the title less.
  const appBarSave = 120;
  // 342 at 390, used for the width of the slot as well as for the box that is drawn, so wrapping
  // happens exactly at the width the messages report.
  const introText = screenWidth - 2 * 24;
  const homeTile = HomeConstants.itemMenuFeatureWidth - 2 * 12 - 8 - 16;
  // Two columns 8 apart inside 16 a side; a button's 12 of padding and 1 of border, its 20 icon and 8 gap.
  const exporterTool = (screenWidth - 2 * 16 - 8) / 2 - 2 * 12 - 2 * 1 - 20 - 8;
  // The slot and its drawn box share this one object, so the comparison of styles cannot fail
  // because only one of them was changed. The same goes for the block title and sub-tool styles
  // below.
  const exporterToolStyle = { ...textTheme.bodyMedium, fontWeight: 500 } as const;
  // What the share row has left beside the result picture. The shareMore slot divides it evenly by
  // the number of share targets, so adding a target narrows the room for the system one.
  const shareCard = screenWidth - 2 * 16 - ExporterConstants.resultImageSize.width - ExporterConstants.imageAndShareSpacing - 2 * ExporterConstants.sharePartPadding;
  const blockTitleStyle = text.style(16, 600, 24, { letterSpacing: 0.5 });
  const subTileStyle = { ...textTheme.bodyMedium, fontWeight: 500, height: 1.5 } as const;
  // Only 2 and 3 are passed in. A block with a single sub-tool is measured as one of two and a
  // block of four as one of three; the filters in widthBoundKeys split the blocks at the same
  // point.
  const subTile = (entries: number) => featureBlockTileSize(screenWidth, false, entries) - 2 * 8;
  return {
    dialogFirst: {
      name: 'the first (grey) dialog button',
      style: { ...text.button, fontWeight: 600 },
      width: dialogButton,
      ellipsizes: false,
      // The other button holds the short OK, so any lack of room comes from the text under test.
      // The selector picks the button by its kind, not by its position.
      render: (t) => dialog({ text1: t, text2: 'OK' }),
      label: '[data-button="ghost"] [data-button-label]',
    },
    dialogMain: {
      name: 'the main dialog button',
      style: text.button,
      width: dialogButton,
      ellipsizes: false,
      render: (t) => dialog({ text1: 'OK', text2: t }),
      label: '[data-button="primary"] [data-button-label]',
    },
    exitButton: {
      name: 'a button of the exit dialog (upper case)',
      style: { fontSize: 18 },
      width: 140 - 2 * 1,
      ellipsizes: false,
      // The exit dialog belongs to the ad package and shows beside an ad; its buttons are 140 wide.
      render: (t) => (
        <div style={{ width: 140, boxSizing: 'border-box', border: '1px solid', fontSize: 18, fontFamily: interFontFamily }}>
          <span data-fit-label="">{t.toUpperCase()}</span>
        </div>
      ),
      label: fitLabel,
    },
    cropDone: {
      name: 'the cropper\'s done button',
      style: text.button,
      width: primaryButton(ImageCropperConstants.doneButtonWidth),
      ellipsizes: false,
      render: (t) => <PrimaryButton width={ImageCropperConstants.doneButtonWidth} text={t} onTap={() => {}} />,
      label: '[data-button-label]',
    },
    removeBgNext: {
      name: 'the remove-background bar\'s button',
      style: text.button,
      width: primaryButton(screenWidth - 2 * 16),
      ellipsizes: false,
      // The wrapper gives the full-width button the 358 it has between the margins; without it the
      // button would take the whole 390 and its label would seem to have 32 more than it does.
      render: (t) => (
        <div style={{ width: screenWidth, padding: '0 16px', boxSizing: 'border-box' }}>
          <PrimaryButton text={t} onTap={() => {}} />
        </div>
      ),
      label: '[data-button-label]',
    },
    removeObjDelete: {
      name: 'the remove-objects picture\'s remove button',
      style: text.button,
      width: screenWidth - 2 * 12.5,
      ellipsizes: false,
      widthFromLayout: true,
      // The inner div is a flex item and so takes the button's own width, which lets the
      // shrink-wrapped button grow with its text. Nothing stops it at the screen's edge, so the
      // limit of 390 - 25 = 365 is calculated.
      render: (t) => (
        <div style={{ width: screenWidth, display: 'flex', justifyContent: 'center' }}>
          <div>
            <PrimaryButton height={36} color={0xffff4d4f} padding={{ left: 12.5, right: 12.5, top: 0, bottom: 0 }} shrinkWrap text={t} onTap={() => {}} />
          </div>
        </div>
      ),
      label: '[data-button-label]',
    },
    sharpenSheet: sharpenSheetLine('the picker sheet\'s sharpen button', textTheme.titleSmall),
    sharpenSheetSub: sharpenSheetLine('the picker sheet\'s sharpen button, second line', textTheme.bodySmall),
    introButton: {
      name: 'the intro\'s button beside its page dots',
      style: introButton.textStyle!,
      width: screenWidth - introDots - 2 * 24,
      ellipsizes: false,
      // The box is what the dots leave, 314, and the button sits at its end. With the button's own
      // padding taken off, the text has the 266 of the slot.
      render: (t) => (
        <div style={{ width: screenWidth - introDots, display: 'flex', justifyContent: 'flex-end' }}>
          <AdTextButton config={introButton} label={t} onPressed={() => {}} />
        </div>
      ),
      label: '[data-ad-text-button] button',
    },
    introTitle: {
      name: 'an intro page\'s title (two lines)',
      style: textTheme.titleLarge,
      width: introText,
      lines: 2,
      ellipsizes: false,
      render: (t) => linesBox(textTheme.titleLarge, introText, t),
      label: fitLabel,
    },
    introSubtitle: {
      name: 'an intro page\'s text (three lines)',
      style: textTheme.bodyMedium,
      width: introText,
      lines: 3,
      ellipsizes: false,
      render: (t) => linesBox(textTheme.bodyMedium, introText, t),
      label: fitLabel,
    },
    permissionButton: {
      name: 'the permission screen\'s button',
      style: permissionButton.textStyle!,
      width: screenWidth - 2 * 8,
      ellipsizes: false,
      render: (t) => <AdTextButton config={permissionButton} label={t} onPressed={() => {}} />,
      label: '[data-ad-text-button] button',
    },
    homeTile: {
      name: 'a tool tile of the home header',
      style: { ...textTheme.bodyMedium, fontWeight: 500 },
      width: homeTile,
      // The tiles cut a longer name; even the English "Remove background" is cut there.
      ellipsizes: true,
      render: (t) => (
        <div style={{ width: homeTile }}>
          <span data-fit-label="" style={{ ...textStyleCss({ ...textTheme.bodyMedium, fontWeight: 500 }), display: 'block', ...ellipsis }}>
            {t}
          </span>
        </div>
      ),
      label: fitLabel,
    },
    exporterTool: {
      name: 'a tool button of the export screen\'s grid (two lines)',
      style: exporterToolStyle,
      width: exporterTool,
      lines: 2,
      ellipsizes: false,
      // The text may wrap once within (390 - 32 - 8) / 2 - 24 - 2 - 20 - 8 = 121.
      render: (t) => linesBox(exporterToolStyle, exporterTool, t),
      label: fitLabel,
    },
    shareMore: {
      name: 'the system target of the export screen\'s share row (a quarter of it)',
      style: textTheme.bodySmall,
      width: shareCard / ExporterConstants.shares.length,
      ellipsizes: false,
      widthFromLayout: true,
      // The row looks its texts up itself, in the language around it.
      render: () => (
        <div style={{ width: shareCard, display: 'flex' }}>
          {ExporterConstants.shares.map((item) => (
            <ShareOptionWidget key={item.provider} item={item} onTap={() => {}} />
          ))}
        </div>
      ),
      label: `[data-share-option="${SocialShareProvider.system}"] span`,
    },
    blockTitle: {
      name: 'the title of a tool block of the home body',
      style: blockTitleStyle,
      width: screenWidth - 2 * 16,
      ellipsizes: true,
      render: (t) => textBox(blockTitleStyle, screenWidth - 2 * 16, t),
      label: fitLabel,
    },
    subTileOfTwo: {
      name: 'a sub-tool tile of a two-tile home block (two lines)',
      style: subTileStyle,
      width: subTile(2),
      lines: 2,
      ellipsizes: false,
      render: (t) => linesBox(subTileStyle, subTile(2), t),
      label: fitLabel,
    },
    subTileOfMore: {
      name: 'a sub-tool tile of a home block of three or more (two lines)',
      style: subTileStyle,
      width: subTile(3),
      lines: 2,
      ellipsizes: false,
      render: (t) => linesBox(subTileStyle, subTile(3), t),
      label: fitLabel,
    },
    pinnedTool: {
      name: 'a tool of home\'s pinned bar (a quarter of the screen)',
      style: textTheme.bodySmall,
      width: HomeConstants.featureTopItemWidth - 2 * 4,
      // The bar's quarters cut a longer name; the English "Remove background" is cut there too.
      ellipsizes: true,
      // The item is handed the finished text where it takes a label key. The fit test compares
      // what is shown with the text, so it passes only while the item shows such a value
      // unchanged.
      render: (t) => (
        <div style={{ display: 'flex', height: 62 }}>
          <MenuFeatureItem labelKey={t} icon="assets/icons/ic_sharpen.png" onTap={() => {}} />
        </div>
      ),
      label: '[data-menu-feature-item] span',
    },
    sharpenSave: {
      name: 'the sharpen tool row\'s save button',
      style: { ...textTheme.labelLarge, fontWeight: 600 },
      width: sharpenSave,
      // A 48 wide box on a phone: most languages' word for saving is cut there.
      ellipsizes: true,
      render: (t) => (
        <div style={{ width: EditSharpenConstants.saveButtonWidth, display: 'flex', justifyContent: 'flex-end' }}>
          <ToolbarTextButton text={t} color={0xff1cc8ee} onTap={() => {}} />
        </div>
      ),
      label: '[data-toolbar-text-button]',
    },
    recoverySave: {
      // The remove-background bar shows the same button with no cap of its own.
      name: 'the recovery app bar\'s save button',
      style: { ...textTheme.labelLarge, fontWeight: 600 },
      // The box is 120 wide inside its 12 of end padding; the button's own padding is 4 a side.
      width: appBarSave - 2 * 4,
      ellipsizes: false,
      render: (t) => (
        <div style={{ paddingInlineEnd: 12, maxWidth: appBarSave, display: 'flex' }}>
          <ToolbarTextButton text={t} color={theme.colorScheme.primary} onTap={() => {}} />
        </div>
      ),
      label: '[data-toolbar-text-button]',
    },
    removeObjSave: {
      name: 'the remove-objects app bar\'s save button',
      style: text.style(16, 600, 24),
      width: appBarSave,
      ellipsizes: false,
      render: (t) => textBox(text.style(16, 600, 24), appBarSave, t),
      label: fitLabel,
    },
    editorSave: {
      // The bar gives it what the title leaves; held to the remove-objects editor's 120 for its save in this style.
      name: 'the background and passport app bars\' save button',
      style: saveTextStyle,
      width: appBarSave,
      ellipsizes: false,
      // The button looks its text up itself, in the language around it.
      render: () => (
        <div style={{ display: 'flex' }}>
          <SaveTextButton onTap={() => {}} />
        </div>
      ),
      label: '[data-save]',
    },
    sharpenOption: {
      name: 'a sharpen mode chip',
      style: textTheme.labelLarge,
      width: sharpenOption,
      ellipsizes: false,
      render: (t) => (
        <div style={{ width: EditSharpenConstants.optionButtonWidth, display: 'flex' }}>
          <EditSharpenOptionWidget text={t} selected onTap={() => {}} />
        </div>
      ),
      label: '[data-sharpen-option] span',
    },
    sharpenOptionWithIcon: {
      name: 'the sharpen mode chip with its crown',
      style: textTheme.labelLarge,
      width: sharpenOption - 4 - 20,
      ellipsizes: false,
      widthFromLayout: true,
      // The icon leaves the text 24 less than in the plain chip, so the key that is shown with an
      // icon has a slot of its own and is not held to the wider one.
      render: (t) => (
        <div style={{ width: EditSharpenConstants.optionButtonWidth, display: 'flex' }}>
          <EditSharpenOptionWidget text={t} icon={vipIconAsset} selected onTap={() => {}} />
        </div>
      ),
      label: '[data-sharpen-option] span',
    },
    albumChip: {
      name: 'an album chip of the picker',
      style: textTheme.bodySmall,
      width: screenWidth - 2 * 16 - 2 * 8,
      ellipsizes: false,
      render: (t) => <ChipCommonWidget label={t} selected onTap={() => {}} />,
      label: '[data-chip] > span',
    },
    removeObjMode: {
      name: 'a mode tab of the remove-objects bar (half the bar)',
      style: textTheme.bodyMedium,
      width: (screenWidth - 2 * 8) / 2 - 2 * 4,
      ellipsizes: false,
      // Half of the bar inside its 8 a side, less 4 a side: 374 / 2 - 8 = 179.
      render: (t) => textBox(textTheme.bodyMedium, (screenWidth - 2 * 8) / 2 - 2 * 4, t),
      label: fitLabel,
    },
    autoTab: {
      name: 'a tab of the automatic page (three in view)',
      style: textTheme.bodyMedium,
      width: shareOfBar(3),
      ellipsizes: false,
      render: (t) => tab(textTheme.bodyMedium, t),
      label: fitLabel,
    },
    twoTabs: {
      name: 'a tab of a two-tab bar (brush and lasso)',
      style: textTheme.bodyMedium,
      width: shareOfBar(2),
      ellipsizes: false,
      render: (t) => tab(textTheme.bodyMedium, t),
      label: fitLabel,
    },
    removeBgTab: {
      name: 'a tab of the remove-background bar (erase and restore)',
      style: textTheme.titleSmall,
      width: shareOfBar(2),
      ellipsizes: false,
      render: (t) => tab(textTheme.titleSmall, t),
      label: fitLabel,
    },
    backgroundTab: {
      name: 'a tab of the background sets (a scrolling row)',
      style: textTheme.labelLarge,
      width: screenWidth - tabLabelPadding,
      ellipsizes: false,
      // The row scrolls, so a tab is not held to a share of the screen; it only has to be visible
      // whole, which allows 390 - 32 = 358.
      render: (t) => tab(textTheme.labelLarge, t),
      label: fitLabel,
    },
    settingsRow: {
      name: 'a row of the settings, between its icon and its arrow',
      style: textTheme.labelLarge,
      width: screenWidth - 2 * 16 - 24 - 2 * 16 - 16,
      ellipsizes: false,
      widthFromLayout: true,
      // The label is the second child of the row, after the icon. It gets 390 - 32 - 24 - 32 - 16
      // = 286, and as the row does not hold a longer text to that, the number is calculated from
      // the layout.
      render: (t) => <SettingItemWidget item={new SettingItemModel(t, <span />, undefined, () => {})} />,
      label: '[data-setting-row] > :nth-child(2)',
    },
    appBarTitle: {
      name: 'the title of a screen\'s app bar',
      style: theme.appBarTheme.titleTextStyle!,
      width: screenWidth - 56 - 2 * 16,
      ellipsizes: true,
      render: (t) => (
        <div style={{ width: screenWidth }}>
          <AppBar leading={<span style={{ width: 24 }} />} title={t} />
        </div>
      ),
      label: '[data-app-bar-title]',
    },
    editorTitle: {
      name: 'the title of an editor\'s app bar (back button and save)',
      style: theme.appBarTheme.titleTextStyle!,
      width: screenWidth - 56 - appBarSave,
      ellipsizes: true,
      render: (t) => textBox(theme.appBarTheme.titleTextStyle!, screenWidth - 56 - appBarSave, t),
      label: fitLabel,
    },
    languageTitle: {
      name: 'the title of the language screen',
      style: textTheme.titleLarge,
      width: screenWidth - 2 * 16 - 64,
      ellipsizes: true,
      render: (t) => textBox(textTheme.titleLarge, screenWidth - 2 * 16 - 64, t),
      label: fitLabel,
    },
  } satisfies Record<string, Slot>;
}

/**
 * Taken from the table's own keys, so a misspelt or removed slot name in widthBoundKeys fails to
 * compile. The reverse is not checked: a slot that no key names still compiles and is tested only
 * with the probe.
 */
type SlotName = keyof ReturnType<typeof slots>;

/** The width-bound keys, each with the slot it stands in; a key standing in several places is listed for each. */
const widthBoundKeys: readonly [SlotName, readonly string[]][] = [
  ['dialogFirst', ['common_cancel', 'common_no', 'common_later', 'common_reject', 'dl_confirm_leave_yes']],
  ['dialogMain', ['OK', 'common_ok', 'common_yes', 'common_send', 'common_retry', 'common_close', 'dl_confirm_leave_no']],
  ['exitButton', ['common_yes', 'common_no']],
  ['cropDone', ['crop_done']],
  ['removeBgNext', ['edit_rm_bg_edit_background']],
  ['removeObjDelete', ['edit_rm_object_delete']],
  ['sharpenSheet', ['bottom_sheet_button_1']],
  ['sharpenSheetSub', ['bottom_sheet_button_1_sub']],
  ['introButton', ['intro_next', 'intro_get_started']],
  ['introTitle', ['intro_step_1_title', 'intro_step_2_title', 'intro_step_3_title']],
  ['introSubtitle', ['intro_step_1_sub', 'intro_step_2_sub', 'intro_step_3_sub']],
  ['permissionButton', ['common_continue']],
  ['homeTile', ['common_function_1', 'common_function_2', 'common_function_3', 'common_function_4']],
  ['exporterTool', HomeFeatureModel.featureTopList.map((entry) => entry.labelKey)],
  ['shareMore', ['common_more']],
  ['blockTitle', HomeFeatureModel.featureListBlock.map((entry) => entry.labelKey)],
  ['subTileOfTwo', HomeFeatureModel.featureListBlock.filter((block) => block.subFeatures.length <= 2).flatMap((block) => block.subFeatures.map((entry) => entry.labelKey))],
  ['subTileOfMore', HomeFeatureModel.featureListBlock.filter((block) => block.subFeatures.length > 2).flatMap((block) => block.subFeatures.map((entry) => entry.labelKey))],
  ['pinnedTool', ['common_function_1', 'common_function_2', 'common_function_3', 'common_function_4']],
  ['sharpenSave', ['common_save']],
  ['recoverySave', ['common_save']],
  ['removeObjSave', ['common_save']],
  ['editorSave', ['save']],
  ['sharpenOption', ['edit_sharpen_standard']],
  ['sharpenOptionWithIcon', ['edit_sharpen_super']],
  ['albumChip', ['common_recent']],
  ['removeObjMode', ['rm_ob_auto', 'rm_ob_manual']],
  ['autoTab', ['rm_ob_object', 'rm_ob_text', 'rm_ob_rope']],
  ['twoTabs', ['edit_rm_object_pen', 'edit_rm_object_zone']],
  ['removeBgTab', ['edit_rm_bg_erase', 'edit_rm_bg_restore']],
  ['backgroundTab', editBackgroundTabs],
  ['settingsRow', ['common_rate', 'common_share', 'common_terms_service', 'common_privacy_policy', 'common_contact']],
  ['appBarTitle', ['common_choose_image', 'common_setting', 'common_photo_saved']],
  [
    'editorTitle',
    ['edit_crop', 'common_function_1', 'common_function_3', 'common_function_4', 'common_child_function_5', 'common_child_function_6', 'edit_rm_bg_edit_background'],
  ],
  ['languageTitle', ['common_select_language']],
];

/**
 * The one list of languages for loading, drawing and choosing the longest, so a language added to
 * the app's map is measured without a change here.
 */
const codes = ListLanguageItemExt.codes(AppLanguage.getLanguagesMap());
/**
 * Language code to key to text, the reference for what a label should show. The S objects below
 * hold the texts in the form that views read from the Inherited around them, which is how slots
 * that ignore the text passed to them get their language.
 */
let texts: Map<string, ReadonlyMap<string, string>>;
/** Each language's texts as views look them up. */
let languages: Map<string, S>;
/**
 * Stays unset until beforeAll, so it may be read inside a test but not while the tests are being
 * declared.
 */
let table: ReturnType<typeof slots>;

/** How wide `element`'s text is laid out, on one line and uncut. */
function textWidth(element: Element): number {
  // A range over the contents measures the text itself, not the element's box, so a text that runs
  // past its box counts in full. For a wrapped text it gives no more than the widest line, which
  // is why slots with several lines are judged by line count.
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect().width;
}

/** The width of `element`'s content box. */
function contentWidth(element: Element): number {
  // The bounding rectangle includes padding and border, while the table's widths are for the text
  // alone. A save button 120 wide with 4 of padding a side gives 112. parseFloat drops the px unit
  // of the computed values.
  const style = getComputedStyle(element);
  const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  return element.getBoundingClientRect().width - sides.reduce((sum, side) => sum + parseFloat(style[side]), 0);
}

/**
 * Decided by the computed style, so it tells whether the element would cut a long text, not
 * whether it is cutting one now. All three properties must be on the label element itself; a cut
 * made by a parent does not count.
 */
const cuts = (element: Element) => {
  const style = getComputedStyle(element);
  return style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' && style.overflow === 'hidden';
};

/** Draws `slot` once for each language, each in its own language and direction; answers the labels by code. */
async function showInEveryLanguage(slot: Slot, textOf: (code: string) => string): Promise<Map<string, Element>> {
  // All languages are drawn in one go, so the fonts are waited for once per slot. The data-code
  // attribute separates the copies again, and lang and dir sit on the same div so that shaping and
  // direction follow the language.
  const { container } = render(
    <AppTheme data={theme}>
      <div style={{ width: screenWidth, background: cssColor(Colors.white) }}>
        {codes.map((code) => (
          <Inherited key={code} type={S} value={languages.get(code)!}>
            <div data-code={code} lang={toLocale(code).toLanguageTag()} dir={textDirectionOf(toLocale(code))} style={{ width: screenWidth, padding: '4px 0' }}>
              {slot.render(textOf(code))}
            </div>
          </Inherited>
        ))}
      </div>
    </AppTheme>,
  );
  // The faces a text needs load once it is laid out.
  await new Promise(requestAnimationFrame);
  // Measured earlier, a label could still stand in the fallback face and give a wrong width. The
  // frame before it matters too: until layout has asked for a face, ready may already be resolved.
  await document.fonts.ready;
  // The search stays within this drawing's container and takes the first match per language. A
  // selector that matches nothing puts null in the map in spite of the type, and the test then
  // stops when it reads that label.
  return new Map(codes.map((code) => [code, container.querySelector(`[data-code="${code}"] ${slot.label}`)!]));
}

beforeAll(async () => {
  // The browser's own width and ScreenUtil must agree: CSS layout follows the first, and code that
  // asks ScreenUtil gets the second.
  await page.viewport(screenWidth, 844);
  Object.assign(ScreenUtil, { screenSize: { width: screenWidth, height: 844 }, screenWidth, screenHeight: 844 });
  // Must follow the ScreenUtil assignment, because any size worked out from the screen when it is
  // read would otherwise be based on another width.
  table = slots();
  const loaded = await appTranslations.loadFromFile(codes);
  texts = new Map(codes.map((code) => [code, loaded.get(code)!.language]));
  const delegate = new SLocalizationsDelegate(loaded);
  // Loading is asynchronous and runs side by side. Pairing each result with its code keeps the map
  // right without relying on the order in which the loads finish.
  languages = new Map(await Promise.all(codes.map(async (code) => [code, await delegate.load(toLocale(code))] as const)));
});

afterEach(() => cleanup());

// ScreenUtil is shared by whatever runs in the same page, so the phone's size is taken out again,
// back to zeros rather than to remembered values.
afterAll(() => {
  Object.assign(ScreenUtil, { screenSize: { width: 0, height: 0 }, screenWidth: 0, screenHeight: 0 });
});

describe('the width-bound texts', () => {
  it('are drawn in the bundled Inter where Inter has the letters', async () => {
    await showInEveryLanguage(table.dialogMain, (code) => texts.get(code)!.get('common_ok')!);
    // Some browsers report a face's family with its quotes, so they are removed before comparing.
    // Only faces with status loaded count, since a declared face that nothing has used or that
    // failed to load proves nothing.
    const loaded = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === interFontFamily && face.status === 'loaded');
    expect(loaded.map((face) => face.weight)).toEqual(expect.arrayContaining(['500', '600']));
    // Inter lays a Latin label out otherwise than the fallback face: the measurements are Inter's.
    const probe = document.createElement('span');
    // The same text is measured in the same size and weight with only the family changed, so a
    // difference can come from nothing but the face. The span has to be in the document to have a
    // width.
    probe.textContent = 'Remove background';
    Object.assign(probe.style, { font: `500 14px ${interFontFamily}`, whiteSpace: 'nowrap' });
    document.body.append(probe);
    const inter = probe.getBoundingClientRect().width;
    probe.style.fontFamily = 'sans-serif';
    const fallback = probe.getBoundingClientRect().width;
    // Removed before the expectation, so a failure does not leave the probe in the page for the
    // tests that follow.
    probe.remove();
    // With precision 0 the two widths must differ by at least half a pixel. If Inter were not
    // available, both would come out in a fallback face and could be equal.
    expect(inter).not.toBeCloseTo(fallback, 0);
  });

  it('stand in slots of the table\'s style and width (the dialog buttons 137 each at 390)', async () => {
    const problems: string[] = [];
    // One unbroken word far wider than the screen, so a view that cuts is pushed to its full width
    // and shows its real limit. Slots that look their text up themselves ignore it.
    const probe = 'W'.repeat(80);
    for (const [name, slot] of Object.entries(table) as [SlotName, Slot][]) {
      const label = (await showInEveryLanguage(slot, () => probe)).get('en')!;
      const style = getComputedStyle(label);
      const expected = textStyleCss(slot.style);
      // Font size is required of all slots, while a weight is compared only where the style sets
      // one; the exit button's style, for instance, has just a size.
      if (parseFloat(style.fontSize) !== expected.fontSize) problems.push(`${name}: font size ${style.fontSize}`);
      if (expected.fontWeight !== undefined && style.fontWeight !== String(expected.fontWeight)) problems.push(`${name}: weight ${style.fontWeight}`);
      if (!style.fontFamily.startsWith(interFontFamily)) problems.push(`${name}: family ${style.fontFamily}`);
      // Browsers report no spacing as the word normal. Parsed as it stands it would be NaN, and a
      // comparison with NaN is never true, so a wrong spacing would go unnoticed. A style without
      // spacing counts as 0 in the same way.
      const spacing = style.letterSpacing === 'normal' ? 0 : parseFloat(style.letterSpacing);
      if (Math.abs(spacing - ((expected.letterSpacing as number | undefined) ?? 0)) > 0.01) problems.push(`${name}: letter spacing ${style.letterSpacing}`);
      // A view that cuts its text cuts it at the width the table gives.
      if (!slot.widthFromLayout && cuts(label) && Math.abs(contentWidth(label) - slot.width) > 0.5) problems.push(`${name}: ${contentWidth(label)} wide, the table says ${slot.width}`);
      // Backs up the leniency of the fit test, which lets an overlong text through only where the
      // view cuts it. The table's claim has to be true of the drawn label.
      if (slot.ellipsizes && !cuts(label)) problems.push(`${name}: does not cut a long text`);
      // Also needed for the check after the loop, which searches the whole document for dialog
      // buttons and would find those of earlier slots.
      cleanup();
    }
    expect(problems).toEqual([]);
    // The card is 342 wide at 390, 294 inside its padding: each of two buttons gets 137 of it.
    expect(DialogConstants.dialogWidth - dialogCardPadding).toBe(294);
    render(<AppTheme data={theme}>{dialog({ text1: 'Cancel', text2: 'OK' })}</AppTheme>);
    // Looks through the whole document, so exactly one dialog may be drawn at this point. Two
    // buttons of 137 in the 294 leave 20 between them.
    const buttons = [...document.querySelectorAll('[data-button]')].map((button) => button.getBoundingClientRect().width);
    expect(buttons).toEqual([137, 137]);
  });

  // The cases are built while the tests are declared, before beforeAll runs, so they carry only
  // slot names and keys. The slot itself is fetched inside the test, when the table exists.
  it.each(widthBoundKeys.map(([slot, keys]) => [slot, keys] as const))('fit in %s: %j', async (name, keys) => {
    // The Slot annotation is needed: in the table's exact type the optional lines field is not
    // declared on the slots that leave it out.
    const slot: Slot = table[name];
    const problems: string[] = [];
    for (const key of keys) {
      const labels = await showInEveryLanguage(slot, (code) => texts.get(code)!.get(key)!);
      for (const [code, label] of labels) {
        const shown = texts.get(code)!.get(key)!;
        const width = textWidth(label);
        // Views that look their text up themselves must show this language's text too.
        if (label.textContent !== shown && label.textContent !== shown.toUpperCase()) problems.push(`${code} ${key}: shows "${label.textContent}" in ${slot.name}`);
        // A label without width would pass as fitting, so an empty or hidden text is reported on
        // its own.
        if (width === 0) problems.push(`${code} ${key}: nothing drawn in ${slot.name}`);
        if (slot.lines !== undefined) {
          // Two lines of 24 give a scrollHeight of 48 and so 2. This relies on the label having no
          // padding and on a style with a line height: the computed value normal would give NaN,
          // which is never above the limit.
          const lines = Math.round(label.scrollHeight / parseFloat(getComputedStyle(label).lineHeight));
          // Wrapping breaks between words, so one word wider than the box adds no line and shows
          // only as sideways overflow.
          const overflows = label.scrollWidth > label.clientWidth;
          if (lines > slot.lines || overflows) problems.push(`${code} ${key} "${shown}": ${lines} lines${overflows ? ', a word wider than the box' : ''}, ${slot.name} shows ${slot.lines} of ${slot.width.toFixed(1)}`);
          // The comparison below is meant for texts on one line; a wrapped text has been judged by
          // its lines already.
          continue;
        }
        // Half a pixel is allowed for fractional glyph widths: with 105 available, 105.4 passes
        // and 105.6 is reported.
        if (width <= slot.width + 0.5) continue;
        // Both conditions are needed. A slot that must show its text whole is reported even if its
        // view would cut it, and a slot that may cut is reported if its label does not.
        if (slot.ellipsizes && cuts(label)) continue;
        problems.push(`${code} ${key} "${shown}": ${width.toFixed(1)} px, ${slot.name} leaves ${slot.width.toFixed(1)}`);
      }
      cleanup();
    }
    // Problems are gathered over all keys and languages first, so one run lists everything that is
    // too long instead of stopping at the first.
    expect(problems).toEqual([]);
  });
});

/** The language whose width-bound texts are the longest, by letters. */
function longestLanguage(): string {
  // Adds up string lengths, not drawn widths, which is enough to choose a language for the
  // pictures. A key that stands in several slots counts once for each of them.
  const letters = (code: string) => widthBoundKeys.flatMap(([, keys]) => keys).reduce((sum, key) => sum + texts.get(code)!.get(key)!.length, 0);
  // On a tie the language that comes first in codes stays, so the choice is the same from run to
  // run.
  return codes.reduce((best, code) => (letters(code) > letters(best) ? code : best));
}

/** `view` in `code`'s language and direction, saved as a picture under test-artifacts. */
async function keepPicture(code: string, name: string, view: ReactNode): Promise<void> {
  // Unlike showInEveryLanguage this draws a single language, because the picture should show one
  // phone-wide view and nothing else. The data-picture div marks what is captured.
  const { container } = render(
    <AppTheme data={theme}>
      <Inherited type={S} value={languages.get(code)!}>
        <div data-picture="" lang={toLocale(code).toLanguageTag()} dir={textDirectionOf(toLocale(code))} style={{ width: screenWidth, background: '#d8d8dc' }}>
          {view}
        </div>
      </Inherited>
    </AppTheme>,
  );
  await new Promise(requestAnimationFrame);
  await document.fonts.ready;
  // The path starts from this test's folder, so three steps up lead to the folder that holds
  // lumeqa. The language code is part of the file name, so when another language becomes the
  // longest its picture does not replace the earlier one.
  await page.elementLocator(container.querySelector('[data-picture]')!).screenshot({ path: `../../../test-artifacts/translation_fit/${name}_${code}.png` });
}

describe('the longest texts in place', () => {
  // Nothing is compared here: the test fails only if drawing or saving fails, and judging the
  // pictures is left to whoever looks at them.
  it('are kept as pictures for the length review: a dialog and the bars\' buttons, chips and tabs', async () => {
    const code = longestLanguage();
    const t = (key: string) => texts.get(code)!.get(key)!;
    await keepPicture(
      code,
      'dialog',
      <div style={{ padding: '24px 0' }}>
        <DialogInfoWidget
          title={t('common_notification')}
          body={<DialogMessage text={t('dl_confirm_leave')} />}
          actions={<ButtonActions text1={t('dl_confirm_leave_yes')} text2={t('dl_confirm_leave_no')} onTap2={() => {}} showClose={false} />}
        />
      </div>,
    );
    cleanup();
    // A selection of slots, typed so that a renamed slot is caught by the compiler. The picture
    // follows the order of widthBoundKeys, not the order of this list.
    const shown: SlotName[] = ['cropDone', 'introButton', 'sharpenOption', 'sharpenOptionWithIcon', 'sharpenSave', 'editorSave', 'removeBgTab', 'pinnedTool', 'appBarTitle'];
    // A slot appears once for each of its keys, so the intro button is drawn twice and the pinned
    // tool four times, 16 entries in all. The React key joins slot and text key, which keeps it
    // unique even if a text stands in two slots.
    await keepPicture(
      code,
      'bars',
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '8px 0' }}>
        {widthBoundKeys
          .filter(([name]) => shown.includes(name))
          .flatMap(([name, keys]) => keys.map((key) => <div key={`${name} ${key}`}>{table[name].render(t(key))}</div>))}
      </div>,
    );
  });
});
