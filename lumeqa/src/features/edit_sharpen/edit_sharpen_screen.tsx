/*
 * Turns a chosen sharpen mode into a server task and shows the outcome beside the picked photo. A
 * mode, from the route's arguments or a chip tap, goes to `EditSharpenBloc`; when that bloc emits
 * `RequestSharpenImageTask`, the screen's listener starts the task on `ImageTaskBloc`. The
 * result's path returns through the layout's `onTaskResult` and goes back to `EditSharpenBloc`,
 * and Save works only while that bloc is in `EditSharpenSuccess`. The screen keeps no state of its
 * own: both blocs are looked up from its context, so they must be provided above it.
 */
import { MaterialRouteBuilder, ObjBuilder, type Color } from '@lumeqa/core';
import { BlocListener, BlocProvider, type BuildContext, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { SendTrackingEventMixin } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppIconButton } from '../../components/views/buttons/app_icon_button.tsx';
import { ToolbarTextButton } from '../../components/views/buttons/toolbar_text_button.tsx';
import { TaskPriority } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { EditArgs, EditFeature, EditFeatureExt, SharpenMode } from '../edit/edit_feature.ts';
import { comparisonToolPage, ComparisonToolLayout } from '../edit/comparison_tool_layout.tsx';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { ShowBottomSheetSaveEvent } from '../edit/save/edit_save_event.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { CreateImageTaskEvent, ImageTaskErrorEvent } from '../image_task/bloc/image_task_event.ts';
import { ImageTaskProcessing } from '../image_task/bloc/image_task_state.ts';
import { CreateTaskArg } from '../image_task/models/create_task_arg.ts';
import { EditSharpenBloc } from './bloc/edit_sharpen_bloc.ts';
import { EditSharpenCompleteEvent, SelectSharpenModeEvent } from './bloc/edit_sharpen_event.ts';
import { EditSharpenError, EditSharpenSuccess, RequestSharpenImageTask, type EditSharpenState } from './bloc/edit_sharpen_state.ts';
import { EditSharpenConstants } from './edit_sharpen_constants.ts';
import { EditSharpenOptionWidget } from './view/edit_sharpen_option_widget.tsx';
import { routeArgument } from '../routes/route_argument.ts';

export const editSharpenRouteName = '/edit_sharpen';
export const closeIconAsset = 'assets/icons/ic_close.png';
/**
 * Shown on the super chip only; the standard chip has no icon.
 */
export const vipIconAsset = 'assets/icons/ic_vip.png';
/** The tool row's accent: the Save label and the selected chip's. */
export const sharpenAccentColor: Color = 0xff1cc8ee;

export interface EditSharpenScreenProps {
  /**
   * `imagePath` is both the task's input and the photo compared against, `feature` picks the task
   * type, and `sharpenMode` sets just the opening mode.
   */
  args: EditArgs;
}

/**
 * Sharpens (×2, standard) or enlarges (×4, super) the picked photo on the server and compares the
 * result with it. Each mode's result, once fetched, is shown again at once for the rest of the visit.
 */
export class EditSharpenScreen extends SendTrackingEventMixin(AppScreenStatefulWidgetState<EditSharpenScreenProps>) {
  override initState(): void {
    super.initState();
    // Sent once, from the mode the route was opened with; a later change of chip sends no screen
    // event.
    void this.send(this.widget.args.sharpenMode > SharpenMode.normal ? 'sc_edit_JN_Sharpen_Super' : 'sc_edit_JN_Sharpen');
  }

  override onViewCreated(): void {
    // The opening mode takes the same guarded path as a chip tap, so the first request needs no
    // tap.
    this.selectSharpenMode(this.widget.args.sharpenMode);
  }

  private get sharpenBloc(): EditSharpenBloc {
    return this.context.read(EditSharpenBloc);
  }

  private get imageTaskBloc(): ImageTaskBloc {
    return this.context.read(ImageTaskBloc);
  }

  /** A choice while a task runs, or while an earlier choice is still in hand, is ignored. */
  private selectSharpenMode(mode: SharpenMode): void {
    // Dropped, not queued: the user has to tap again once the work is over. The second check is
    // needed because a choice can be in hand before any task is processing.
    if (this.imageTaskBloc.state instanceof ImageTaskProcessing) return;
    if (this.sharpenBloc.isSelectingMode) return;
    this.sharpenBloc.add(new SelectSharpenModeEvent(mode));
  }

  /**
   * An arrow field, so `this` still holds when the method is passed as a bare callback. The tap's
   * own context travels with the event, while the blocs are found from the screen's.
   */
  private readonly onTapSave = (context: BuildContext): void => {
    // Sent before the state is checked, so taps made without a result are counted too.
    void this.send('ac_edit_JN_Sharpen_Save');
    const state = this.sharpenBloc.state;
    // Nothing to save before the first result.
    if (!(state instanceof EditSharpenSuccess)) return;
    // With no `EditSaveBloc` above the screen the tap ends here silently.
    EditSaveBloc.maybeOf(this.context)?.add(new ShowBottomSheetSaveEvent(state.path, context, EditFeature.sharpen));
  };

  /**
   * Links the two blocs: a request becomes a task, an error becomes a task error. Other states
   * pass through untouched.
   */
  private readonly listenerEditSharpenBloc = (_context: BuildContext, state: EditSharpenState): void => {
    if (state instanceof RequestSharpenImageTask) {
      // The photo sent is the picked one, not an earlier result, so enlargements don't stack:
      // super after standard asks for ×4 of the original, not ×8.
      const { feature, imagePath } = this.widget.args;
      // `state.path` goes along as the extra image. The priority follows the mode in the state,
      // not the opening one: `SharpenMode.normal` gives `TaskPriority.normal`, a higher mode
      // `TaskPriority.vip`.
      const arg = new CreateTaskArg({
        taskType: EditFeatureExt.taskType(feature),
        imagePath,
        extraImages: [state.path],
        priority: state.mode > SharpenMode.normal ? TaskPriority.vip : TaskPriority.normal,
        forceZip: false,
      });
      // Nothing is awaited here; the result arrives later through `onTaskResult` in `build`.
      this.imageTaskBloc.add(new CreateImageTaskEvent(arg));
    } else if (state instanceof EditSharpenError) {
      // Told as a failed task: the wrapper's error dialog, whose OK leaves the tool.
      this.imageTaskBloc.add(new ImageTaskErrorEvent(state.exception, true));
    }
  };

  private readonly onTapExit = (): void => EditScreenWrapper.of(this.context).onBack();

  private optionBox(child: ReactNode, align: 'flex-start' | 'flex-end'): ReactNode {
    // A finite width makes a rigid box. Otherwise the box takes its chip's width and may shrink,
    // and `minWidth: 0` lets a long label be cut instead of pushing the row wider.
    const width = EditSharpenConstants.optionButtonWidth;
    return (
      <div
        data-sharpen-option-box=""
        style={{
          display: 'flex',
          justifyContent: align,
          minWidth: 0,
          ...(Number.isFinite(width) ? { width, flex: 'none' } : { flex: '0 1 auto' }),
        }}
      >
        {child}
      </div>
    );
  }

  private toolRow(): ReactNode {
    const bloc = this.sharpenBloc;
    // The selection is worked out inside the builder from the bloc's `currentMode`, not from the
    // tap, so a tap that is dropped leaves the highlight where it was.
    const chip = (mode: SharpenMode, label: string, icon?: string) => (
      <ObjBuilder
        builder={() => (
          <EditSharpenOptionWidget
            text={this.tr(label)}
            icon={icon}
            selected={bloc.currentMode.value === mode}
            onTap={() => this.selectSharpenMode(mode)}
          />
        )}
      />
    );
    // The close and save boxes are rigid, and the middle takes what is left. The first chip is
    // aligned to its box's end and the second to its start, so in wide boxes they still meet at
    // the 8 px gap.
    return (
      <div data-sharpen-tool-row="" style={{ display: 'flex', alignItems: 'center', height: '100%', paddingInlineEnd: 8 }}>
        <div style={{ flex: 'none', width: 56, display: 'flex', justifyContent: 'center' }}>
          <AppIconButton image={closeIconAsset} padding={{ left: 8, top: 8, right: 8, bottom: 8 }} onTap={this.onTapExit} />
        </div>
        <div style={{ flex: '1 1 0px', minWidth: 0, display: 'flex', justifyContent: 'center', gap: 8 }}>
          {this.optionBox(chip(SharpenMode.normal, 'edit_sharpen_standard'), 'flex-end')}
          {this.optionBox(chip(SharpenMode.vip, 'edit_sharpen_super', vipIconAsset), 'flex-start')}
        </div>
        <div data-sharpen-save-box="" style={{ flex: 'none', width: EditSharpenConstants.saveButtonWidth, display: 'flex', justifyContent: 'flex-end' }}>
          <ToolbarTextButton text={this.tr('common_save')} color={sharpenAccentColor} onTap={this.onTapSave} />
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const { imagePath } = this.widget.args;
    // The listener wraps the layout because `EditSharpenBloc` cannot start a task by itself:
    // without it a request state would lead to no task. `onTaskResult` closes the loop by handing
    // the path back as `EditSharpenCompleteEvent`.
    return (
      <BlocListener bloc={this.sharpenBloc} listener={this.listenerEditSharpenBloc}>
        <ComparisonToolLayout
          screen="edit_sharpen"
          appBar={{ titleWidget: this.toolRow() }}
          toolBloc={this.sharpenBloc}
          success={EditSharpenSuccess}
          photoPath={imagePath}
          onTaskResult={(path) => this.sharpenBloc.add(new EditSharpenCompleteEvent(path))}
          onError={() => this.showMessageError(this.tr('EASOWR'))}
        />
      </BlocListener>
    );
  }
}

/** The route "/edit_sharpen"; its argument must be `EditArgs`. */
export class EditSharpenRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return editSharpenRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    // Read once when the route is created and captured by the page's closure, so rebuilding the
    // screen reuses the same arguments.
    const args = routeArgument(settings, EditArgs);
    return comparisonToolPage(<BlocProvider type={EditSharpenBloc} create={() => injector.get(EditSharpenBloc)} />, () => <EditSharpenScreen args={args} />);
  }
}
