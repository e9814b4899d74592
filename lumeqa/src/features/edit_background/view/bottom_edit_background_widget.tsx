/*
 * Offers the background choices and the blur to the user, and hands the bloc to each part that
 * needs it. The label list fixes the number and order of the tabs: the controller's length, the
 * bar and the stacked views all follow from it. When the controller reports a change, the panel
 * rebuilds and shows the view at the new index. The blur row stands below the tabs and stays in
 * place whichever one shows.
 */
import { textStyleCss, Theme, translate } from '@lumeqa/core';
import { useValueListenable, ViewState, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { BaseSlider } from '../../../components/views/base_slider.tsx';
import { GradientTabBar } from '../../../components/views/gradient_tab_bar.tsx';
import { TabController } from '../../../components/views/tab_controller.ts';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { EditFeature } from '../../edit/edit_feature.ts';
import type { EditBackgroundBloc } from '../bloc/edit_background_bloc.ts';
import { editBackgroundColors } from '../models/edit_background_models.ts';
import { tabbarDefaultModels } from '../models/tabbar_default_model.ts';
import { EditBgColorListWidget } from './edit_bg_color_list_widget.tsx';
import { EditBgImageListWidget } from './edit_bg_image_list_widget.tsx';
import { EditBgUploadImageWidget } from './edit_bg_upload_image_widget.tsx';

/** The tab labels, each shown through the translation lookup (the sets' own names when it has none). */
export const editBackgroundTabs: readonly string[] = ['edit_bg_color', 'edit_bg_upload', ...tabbarDefaultModels.map((set) => set.label)];
/**
 * The tab views are positioned absolutely and give their box no height, so it needs this one of
 * its own.
 */
const tabViewHeight = 90;
/** The slider's 0 to 100 stands for a blur sigma of 0 to 10. */
const sliderPerSigma = 10;

export interface BottomEditBackgroundWidgetProps {
  bloc: EditBackgroundBloc;
}

/** The background editor's panel: six tabs (colours, upload, four picture sets) and the blur slider. */
export class BottomEditBackgroundWidget extends ViewState<BottomEditBackgroundWidgetProps> {
  /**
   * The length comes from the same list the bar and the views are built from, so an index always
   * has a label and a view.
   */
  private readonly tabController = new TabController({ length: editBackgroundTabs.length });
  /**
   * Kept in a field because removeListener needs the very function that addListener was given. The
   * state change is empty: build reads the index from the controller, so a rebuild is enough.
   */
  private readonly onTabChange = () => this.setState(() => {});

  override initState(): void {
    this.tabController.addListener(this.onTabChange);
  }

  /**
   * The listener goes before the controller is disposed, so nothing can ask for a rebuild of a
   * panel that is gone.
   */
  override dispose(): void {
    this.tabController.removeListener(this.onTabChange);
    this.tabController.dispose();
  }

  /**
   * The first two labels are fixed, so the picture sets start at index 2: index 2 takes set 0
   * (backdrop) and index 5 takes set 3 (wonders). A new fixed tab in front must change the
   * subtraction too.
   */
  private tabView(index: number): ReactNode {
    const { bloc } = this.widget;
    if (index === 0) return <EditBgColorListWidget bloc={bloc} colors={editBackgroundColors} feature={EditFeature.editBackground} />;
    if (index === 1) return <EditBgUploadImageWidget bloc={bloc} />;
    return <EditBgImageListWidget bloc={bloc} images={tabbarDefaultModels[index - 2]!.images} />;
  }

  build(context: BuildContext): ReactNode {
    const { bloc } = this.widget;
    const tr = translate(context);
    const text = ThemeDataExt.appThemeText(Theme.of(context)).textTheme;
    const selected = this.tabController.index;
    return (
      <div data-bottom-edit-background="" style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 8 }} />
        <GradientTabBar
          tabController={this.tabController}
          items={editBackgroundTabs}
          itemBuilder={(_, label) => <span>{tr(label)}</span>}
          onTap={() => void sendTrackingEvent('ac_edit_JN_RmBG_EditBG_Item')}
          height={40}
          labelStyle={text.labelLarge}
          tabAlignment="start"
          indicatorSize="label"
        />
        <div style={{ position: 'relative', height: tabViewHeight }}>
          {editBackgroundTabs.map((label, index) => (
            // Every view stays mounted, so each list keeps its scroll while another tab shows.
            <div
              key={label}
              data-tab-view={index}
              inert={index !== selected}
              style={{ position: 'absolute', inset: 0, visibility: index === selected ? 'visible' : 'hidden' }}
            >
              {this.tabView(index)}
            </div>
          ))}
        </div>
        <div data-blur-row="" style={{ height: 20, width: '100%', maxWidth: 400, margin: '0 auto', display: 'flex', alignItems: 'center', gap: 8, boxSizing: 'border-box', padding: '0 16px' }}>
          <span style={{ ...textStyleCss(text.bodyMedium), flex: 'none' }}>{tr('edit_bg_blur')}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <BlurSlider bloc={bloc} />
          </div>
        </div>
        <div style={{ height: 32 }} />
      </div>
    );
  }
}

/**
 * Listens to the blur in a component of its own, so dragging redraws the slider and not the whole
 * panel. A sigma of 2.5 stands at 25, and moving the slider to 40 sends the bloc a sigma of 4.
 */
function BlurSlider({ bloc }: { bloc: EditBackgroundBloc }): ReactNode {
  const sigma = useValueListenable(bloc.blurNotifier);
  return <BaseSlider value={sigma * sliderPerSigma} min={0} max={100} tooltipOffset={-8} onChanged={(value) => bloc.blur(value / sliderPerSigma)} />;
}
