/*
 * Draws the manual page of the remove-objects tool and sets what kind of stroke is drawn next.
 * Taps on a tool tab or a mode button end up in the tag of the bloc's drawing controller, which
 * carries the tool, its mode and a scale. Each tool's mode is held on the page object, which the
 * rows below reach through an inherited value. Both rows stay mounted while one is hidden, so
 * their state outlasts a tab switch. Sizes are chosen once from the screen metrics, so those must
 * be initialised before the first read.
 */
import { CoreImage, cssColor, ObjBuilder, ObjNotifier, ScreenUtil, Theme, translate } from '@lumeqa/core';
import { Inherited, useBuildContext, useValueListenable, ValueNotifier, ViewState, type BuildContext, type Size } from '@lumeqa/toolkit';
import { useReducer, type ReactNode } from 'react';
import { BasicButton } from '../../../components/views/buttons/app_icon_button.tsx';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { GradientTabBar } from '../../../components/views/gradient_tab_bar.tsx';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { TabController } from '../../../components/views/tab_controller.ts';
import { DrawStrokeWidthSlider } from '../../drawing_board/view/draw_stroke_width_slider.tsx';
import { EditRemoveObjBloc } from '../bloc/edit_remove_obj_bloc.ts';
import { ManualDrawTag } from '../models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from '../models/remove_obj_enums.ts';
import { RemoveObjTrackingEvents, shownWhen } from './edit_remove_obj_constants.ts';

/** Sizes of the brush row, fixed the first time they are read. */
class BrushTabConst {
  private static sizes: { mainHeight: number; mainMargin: number; sliderWidth: number | undefined } | undefined;

  /**
   * The three sizes are chosen together on the first read and then kept, so a later change of
   * screen does not alter them. A tablet gets a row 48 high, a margin of 24 and a 250 slider; a
   * phone gets 36, 8 and a slider without a set width.
   */
  private static get fixed() {
    return (BrushTabConst.sizes ??= ScreenUtil.isTablet
      ? { mainHeight: 48, mainMargin: 24, sliderWidth: 250 }
      : { mainHeight: 36, mainMargin: 8, sliderWidth: undefined });
  }

  static get mainHeight(): number {
    return BrushTabConst.fixed.mainHeight;
  }

  /** Left and right. */
  static get mainMargin(): number {
    return BrushTabConst.fixed.mainMargin;
  }

  /** None on phones: the slider takes the free width. */
  static get sliderWidth(): number | undefined {
    return BrushTabConst.fixed.sliderWidth;
  }
}

/**
 * Size of a tool button, cached like the brush row's: 48 square on tablets and 36 on phones, the
 * same as the row's height in both cases.
 */
class ManualItemConst {
  private static size: Size | undefined;

  static get mainSize(): Size {
    return (ManualItemConst.size ??= ScreenUtil.isTablet ? { width: 48, height: 48 } : { width: 36, height: 36 });
  }
}

/**
 * The order matters: a tab's position is the index that ManualSubPages compares with 0 for the
 * brush and 1 for the lasso.
 */
const manualTabs = [
  { tab: ManualTab.brush, label: 'edit_rm_object_pen', event: RemoveObjTrackingEvents.manualPaintbrush },
  { tab: ManualTab.lasso, label: 'edit_rm_object_zone', event: RemoveObjTrackingEvents.manualZone },
] as const;

/**
 * The manual page: the brush and lasso tabs over the tool's own row. It owns the tag of new
 * strokes: the tool tapped, with that tool's own adding or erasing mode.
 */
export class ManualDetectTab extends ViewState {
  /** The manual page above `context`; there must be one. */
  static of(context: BuildContext): ManualDetectTab {
    return context.read(ManualDetectTab);
  }

  private readonly tabController = new TabController({ length: manualTabs.length });
  private readonly subPage = new ValueNotifier(0);
  private _brushMode: ManualPenMode = ManualPenMode.sketch;
  private _lassoMode: ManualPenMode = ManualPenMode.sketch;
  private _removeObjBloc: EditRemoveObjBloc | undefined;

  get removeObjBloc(): EditRemoveObjBloc {
    return (this._removeObjBloc ??= this.context.read(EditRemoveObjBloc));
  }

  get brushMode(): ManualPenMode {
    return this._brushMode;
  }

  /**
   * Stores the mode even while the lasso is in use; the tag then stays as it is, and the stored
   * mode is applied when the brush tab is tapped again. Setting the present mode does nothing.
   */
  set brushMode(mode: ManualPenMode) {
    if (mode === this._brushMode) return;
    this._brushMode = mode;
    this.retag(ManualTab.brush, mode);
  }

  get lassoMode(): ManualPenMode {
    return this._lassoMode;
  }

  set lassoMode(mode: ManualPenMode) {
    if (mode === this._lassoMode) return;
    this._lassoMode = mode;
    this.retag(ManualTab.lasso, mode);
  }

  /** Gives new strokes `mode` while `tab` is the tool in use. */
  private retag(tab: ManualTab, mode: ManualPenMode): void {
    const { tag } = this.removeObjBloc.drawingController;
    // An unset tag, or one of the other tool, is left alone. With a lasso tag in place, a call for
    // the brush fails this test, so new strokes keep the lasso's mode.
    if (tag.value?.tab === tab) tag.value = tag.value.copyWith({ mode });
  }

  /**
   * The bottom bar mounts both of its pages together, so this runs even when the automatic page is
   * the one shown. The tool and mode match the first tab and the starting values of the mode
   * fields.
   */
  override initState(): void {
    // The board puts in its own scale when it is built.
    this.removeObjBloc.drawingController.tag.value = new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, 1);
  }

  /**
   * Only the two objects created here are released; the drawing controller and its tag are reached
   * through the bloc and stay as they are.
   */
  override dispose(): void {
    this.tabController.dispose();
    this.subPage.dispose();
  }

  /**
   * Moves to another tool and brings back the mode that tool had. With the brush left on erase and
   * the lasso on sketch, tapping Lasso gives a lasso and sketch tag, and tapping Brush again gives
   * brush and erase. The scale is not among the changed values, so the tag keeps it.
   */
  private onManualTabChanged(index: number, tab: ManualTab): void {
    void sendTrackingEvent(tab === ManualTab.brush ? RemoveObjTrackingEvents.manualPaintbrush : RemoveObjTrackingEvents.manualZone);
    this.subPage.value = index;
    const { tag } = this.removeObjBloc.drawingController;
    if (tag.value) tag.value = tag.value.copyWith({ tab, mode: tab === ManualTab.brush ? this._brushMode : this._lassoMode });
  }

  build(context: BuildContext): ReactNode {
    const t = translate(context);
    const labelStyle = ThemeDataExt.appThemeText(Theme.of(context)).textTheme.bodyMedium;
    return (
      <Inherited type={ManualDetectTab} value={this}>
        <div data-manual-detect-tab="" style={{ display: 'flex', flexDirection: 'column' }}>
          <GradientTabBar
            tabController={this.tabController}
            items={manualTabs}
            height={28}
            labelStyle={labelStyle}
            unselectedLabelStyle={labelStyle}
            itemBuilder={(_, item) => t(item.label)}
            onTap={(index, item) => this.onManualTabChanged(index, item.tab)}
          />
          <div style={{ height: 16 }} />
          <ManualSubPages subPage={this.subPage} />
        </div>
      </Inherited>
    );
  }
}

/**
 * Listens to the index itself, so a tab switch need not rebuild the whole manual page. The hidden
 * row is only styled away; unmounting it would reset BrushTab's own notifier to sketch while the
 * page could still hold erase.
 */
function ManualSubPages({ subPage }: { subPage: ValueNotifier<number> }): ReactNode {
  const index = useValueListenable(subPage);
  return (
    <>
      <div data-manual-sub-page="brush" style={shownWhen(index === 0)}>
        <BrushTab />
      </div>
      <div data-manual-sub-page="lasso" style={shownWhen(index === 1)}>
        <LassoTab />
      </div>
    </>
  );
}

/** The brush row: adding brush, the width slider, erasing brush. */
export class BrushTab extends ViewState {
  /**
   * A second copy of the brush mode, from which the ObjBuilder parts redraw the buttons; the
   * page's brushMode is a plain field that notifies nobody. Both start at sketch and are written
   * together in choose.
   */
  private readonly mode = new ObjNotifier<ManualPenMode>(ManualPenMode.sketch);

  private choose(mode: ManualPenMode): void {
    this.mode.value = mode;
    ManualDetectTab.of(this.context).brushMode = mode;
  }

  build(context: BuildContext): ReactNode {
    // Must come before BrushTabConst is read, since the first read fixes the sizes for good.
    ScreenUtil.init(context);
    const bloc = context.read(EditRemoveObjBloc);
    const { sliderWidth } = BrushTabConst;
    return (
      <div
        data-brush-tab=""
        style={{ height: BrushTabConst.mainHeight, margin: `0 ${BrushTabConst.mainMargin}px`, display: 'flex', alignItems: 'stretch', justifyContent: 'center' }}
      >
        <ObjBuilder
          builder={() => (
            <ManualItemWidget icon="assets/icons/ic_brush+.png" isSelected={this.mode.value === ManualPenMode.sketch} onTap={() => this.choose(ManualPenMode.sketch)} />
          )}
        />
        <div style={{ flex: 1, minWidth: 0, margin: '0 16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div data-brush-slider="" style={sliderWidth === undefined ? { flex: 1, minWidth: 0 } : { width: sliderWidth, flex: 'none' }}>
            <DrawStrokeWidthSlider
              controller={bloc.drawingController}
              tooltipOffset={0}
              onChangeStart={() => (bloc.showBrushPreview.value = true)}
              onChangeEnd={() => (bloc.showBrushPreview.value = false)}
            />
          </div>
        </div>
        <ObjBuilder
          builder={() => (
            <ManualItemWidget icon="assets/icons/ic_brush-.png" isSelected={this.mode.value === ManualPenMode.erase} onTap={() => this.choose(ManualPenMode.erase)} />
          )}
        />
      </div>
    );
  }
}

/** The lasso row: adding lasso and erasing lasso. */
export function LassoTab(): ReactNode {
  const manual = ManualDetectTab.of(useBuildContext());
  // The lasso mode lives in a plain field of the page object, so nothing rerenders this row when
  // it changes; the growing counter forces that after the field is set.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const choose = (mode: ManualPenMode) => {
    manual.lassoMode = mode;
    rebuild();
  };
  return (
    <div data-lasso-tab="" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <ManualItemWidget icon="assets/icons/ic_lasso+.png" isSelected={manual.lassoMode === ManualPenMode.sketch} onTap={() => choose(ManualPenMode.sketch)} />
      <div style={{ width: 24, flex: 'none' }} />
      <ManualItemWidget icon="assets/icons/ic_lasso-.png" isSelected={manual.lassoMode === ManualPenMode.erase} onTap={() => choose(ManualPenMode.erase)} />
    </div>
  );
}

export interface ManualItemWidgetProps {
  isSelected: boolean;
  /** The asset of the 20 × 20 icon; tinted by the view. */
  icon: string;
  onTap: () => void;
}

/** A square tool button: boxed in the accent colours while selected. */
export function ManualItemWidget({ isSelected, icon, onTap }: ManualItemWidgetProps): ReactNode {
  ScreenUtil.init(useBuildContext());
  const size = ManualItemConst.mainSize;
  return (
    <BasicButton
      onTap={onTap}
      child={
        <span
          data-manual-item=""
          aria-pressed={isSelected}
          style={{
            width: size.width,
            height: size.height,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 8,
            ...(isSelected ? { background: cssColor(0xffe6faff), border: `1px solid ${cssColor(0xff1cc8ee)}` } : {}),
          }}
        >
          <CoreImage source={icon} width={20} height={20} fit="contain" color={isSelected ? 0xff062830 : 0xff606069} />
        </span>
      }
    />
  );
}
