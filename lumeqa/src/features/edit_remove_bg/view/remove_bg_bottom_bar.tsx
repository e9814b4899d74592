/*
 * Draws the controls under the remove-background board and keeps no state of its own: what the
 * user picks goes into objects shared with the board. A tab tap replaces the drawing controller's
 * tag, which the board listens to, so its backdrop and new strokes follow the mode. Dragging the
 * slider switches the bloc's preview notifier, and the board shows its brush ring while that is
 * true. In the other direction, the controller's current stroke disables the button to the
 * background editor.
 */
import { cssColor, ScreenUtil, textStyleCss, Theme, useTranslate } from '@lumeqa/core';
import { useBuildContext, useValueListenable, type ValueNotifier } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { PrimaryButton } from '../../../components/views/buttons/app_button.tsx';
import { GradientTabBar } from '../../../components/views/gradient_tab_bar.tsx';
import type { TabController } from '../../../components/views/tab_controller.ts';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import type { DrawingController } from '../../drawing_board/drawing_controller.ts';
import { DrawStrokeWidthSlider } from '../../drawing_board/view/draw_stroke_width_slider.tsx';
import { EditRemoveBgBloc } from '../bloc/edit_remove_bg_bloc.ts';
import { RemoveBgMode, type RemoveBgTag } from '../models/remove_bg_tag.ts';

/**
 * Tab order from left to right. The board starts its tag in erase, so a tab controller that begins
 * at index 0 agrees with it; reordering these would break that match.
 */
const modes: readonly RemoveBgMode[] = [RemoveBgMode.erase, RemoveBgMode.restore];
const modeLabel: Record<RemoveBgMode, string> = { [RemoveBgMode.erase]: 'edit_rm_bg_erase', [RemoveBgMode.restore]: 'edit_rm_bg_restore' };
/**
 * Restore is reported as "Recover", so the event name cannot be derived from the mode or its
 * label.
 */
const modeEvent: Record<RemoveBgMode, string> = { [RemoveBgMode.erase]: 'ac_edit_JN_RmBG_Erase', [RemoveBgMode.restore]: 'ac_edit_JN_RmBG_Recover' };
const hintColor = 0xff9e9e9e;
const sidePadding = 16;

export interface RemoveBgBottomBarProps {
  tabController: TabController;
  drawingController: DrawingController<RemoveBgTag>;
  onToEditBackground: () => void;
}

/** Renders `child` with `enabled` false while a finger is drawing a stroke. */
export function WhileNotDrawing({ drawing, child }: { drawing: ValueNotifier<unknown>; child: (enabled: boolean) => ReactNode }): ReactNode {
  // The notifier holds undefined between strokes. Listening here, not in the bar, means a growing
  // stroke renders only this part again, and the tabs and slider stay as they are.
  return child(useValueListenable(drawing) === undefined);
}

/**
 * The remove-background tool's bottom bar: erase and restore tabs, a hint, the brush size and the
 * way on to the background editor.
 */
export function RemoveBgBottomBar({ tabController, drawingController, onToEditBackground }: RemoveBgBottomBarProps): ReactNode {
  const context = useBuildContext();
  const tr = useTranslate();
  const bloc = context.read(EditRemoveBgBloc);
  const textTheme = ThemeDataExt.appThemeText(Theme.of(context)).textTheme;
  const onTap = (_index: number, mode: RemoveBgMode) => {
    // Not awaited, so the mode changes at once however long the tracking takes.
    void sendTrackingEvent(modeEvent[mode]);
    const tag = drawingController.tag.value;
    // A copy, not a change in place: the painter reads the mode from each stroke's own tag, so
    // changing a shared tag would turn earlier erase strokes into restore strokes. The copy also
    // keeps the boundary and board size. Before the board has set a tag there is nothing to copy,
    // and the tap changes no mode.
    if (tag) drawingController.tag.value = tag.copyWith({ mode });
  };
  return (
    <div data-remove-bg-bottom-bar="" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <GradientTabBar
        tabController={tabController}
        items={modes}
        itemBuilder={(_, mode) => <span>{tr(modeLabel[mode])}</span>}
        onTap={onTap}
        height={40}
        labelStyle={textTheme.titleSmall}
      />
      <div style={{ height: 8 }} />
      <p
        data-remove-bg-hint=""
        style={{
          ...textStyleCss(textTheme.bodySmall),
          color: cssColor(hintColor),
          margin: `0 ${sidePadding}px`,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr('edit_rm_bg_sub')}
      </p>
      <div style={{ padding: `0 ${sidePadding}px` }}>
        <DrawStrokeWidthSlider
          controller={drawingController}
          label={<span style={textStyleCss(textTheme.bodyMedium)}>{tr('edit_rm_bg_brush_size')}</span>}
          tooltipOffset={10}
          onChangeStart={() => (bloc.brushPreviewNotifier.value = true)}
          onChangeEnd={() => (bloc.brushPreviewNotifier.value = false)}
        />
      </div>
      <div data-remove-bg-edit-background="" style={{ padding: `0 ${sidePadding}px` }}>
        <WhileNotDrawing
          drawing={drawingController.drawing}
          child={(enabled) => <PrimaryButton text={tr('edit_rm_bg_edit_background')} onTap={enabled ? onToEditBackground : undefined} />}
        />
      </div>
      <div style={{ height: ScreenUtil.bottomBarHeight }} />
    </div>
  );
}
