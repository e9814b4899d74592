/*
 * The screen for the two restoring tools. Once shown, it asks the image task bloc for a server
 * task; the comparison layout reports the finished path back, the screen passes it to the recovery
 * bloc, and that bloc's success state is what the layout shows and what saving reads. The recovery
 * bloc is thus the one place that knows whether there is a result. The route builder puts that
 * bloc above the screen, which the screen's lookups through `context` depend on.
 */
import { MaterialRouteBuilder } from '@lumeqa/core';
import { BlocProvider, type BuildContext, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState, backIconAsset } from '../../components/base/app_screen_states.tsx';
import { SendTrackingEventMixin } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppIconButton } from '../../components/views/buttons/app_icon_button.tsx';
import { ToolbarTextButton } from '../../components/views/buttons/toolbar_text_button.tsx';
import { injector } from '../../di/injector.ts';
import { EditArgs, EditFeature, EditFeatureExt } from '../edit/edit_feature.ts';
import { comparisonToolPage, ComparisonToolLayout } from '../edit/comparison_tool_layout.tsx';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { ShowBottomSheetSaveEvent } from '../edit/save/edit_save_event.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { CreateImageTaskEvent } from '../image_task/bloc/image_task_event.ts';
import { CreateTaskArg } from '../image_task/models/create_task_arg.ts';
import { EditRecoveryBloc } from './bloc/edit_recovery_bloc.ts';
import { RecoveredEvent } from './bloc/edit_recovery_event.ts';
import { EditRecoverySuccess } from './bloc/edit_recovery_state.ts';
import { routeArgument } from '../routes/route_argument.ts';

export const editRecoveryRouteName = '/edit_recovery';
/** Space kept around the comparison. */
const bodyMargin = 16;

export interface EditRecoveryScreenProps {
  args: EditArgs;
}

/** Restores faces or an old photo on the server and compares the result with the photo. */
export class EditRecoveryScreen extends SendTrackingEventMixin(AppScreenStatefulWidgetState<EditRecoveryScreenProps>) {
  /**
   * Starts the work without a tap. The feature picks the kind of server task, so the two tools
   * differ here only by their arguments.
   */
  override onViewCreated(): void {
    const { feature, imagePath } = this.widget.args;
    this.imageTaskBloc.add(new CreateImageTaskEvent(new CreateTaskArg({ taskType: EditFeatureExt.taskType(feature), imagePath })));
  }

  /**
   * Looked up through the context on each use, so the screen keeps no reference of its own; a
   * provider must stand above it.
   */
  get recoveryBloc(): EditRecoveryBloc {
    return this.context.read(EditRecoveryBloc);
  }

  private get imageTaskBloc(): ImageTaskBloc {
    return this.context.read(ImageTaskBloc);
  }

  /**
   * An arrow field, so `this` stays bound when the method is handed to the button as a plain
   * callback.
   */
  private readonly onTapSave = (context: BuildContext): void => {
    // Sent before the state is checked, so taps made while the server is still working are counted
    // too.
    void this.send('ac_edit_JN_03_Recover_Save');
    const state = this.recoveryBloc.state;
    // Until the result arrives there is no path to save, and the tap ends here without a message.
    if (!(state instanceof EditRecoverySuccess)) return;
    // Both tools save as recover.
    EditSaveBloc.maybeOf(this.context)?.add(new ShowBottomSheetSaveEvent(state.path, context, EditFeature.recover));
  };

  /**
   * Leaving goes through the surrounding edit wrapper instead of popping the route here, so the
   * wrapper decides what going back does.
   */
  private readonly onTapExit = (): void => EditScreenWrapper.of(this.context).onBack();

  build(): ReactNode {
    const { feature, imagePath } = this.widget.args;
    // Only the old-image tool has a title of its own; any other feature that opens this screen
    // gets the recover title.
    const title = this.tr(feature === EditFeature.recoverOldImage ? 'common_child_function_5' : 'common_function_4');
    return (
      <ComparisonToolLayout
        screen="edit_recovery"
        appBar={{
          title,
          showBackButton: true,
          leading: <AppIconButton image={backIconAsset} matchTextDirection padding={{ left: 8, top: 8, right: 8, bottom: 8 }} onTap={this.onTapExit} />,
          actions: [
            <div key="save" style={{ paddingInlineEnd: 12, maxWidth: 120, display: 'flex' }}>
              <ToolbarTextButton text={this.tr('common_save')} color={this.theme.colorScheme.primary} onTap={this.onTapSave} />
            </div>,
          ],
        }}
        toolBloc={this.recoveryBloc}
        success={EditRecoverySuccess}
        photoPath={imagePath}
        margin={bodyMargin}
        onTaskResult={(path) => this.recoveryBloc.add(new RecoveredEvent(path))}
        onError={() => this.showMessageError(this.tr('EASOWR'))}
      />
    );
  }
}

/** The route "/edit_recovery"; its argument must be `EditArgs`. */
export class EditRecoveryRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return editRecoveryRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    // Read once when the route is created and kept by the closure below, so a rebuilt page gets
    // the same arguments.
    const args = routeArgument(settings, EditArgs);
    // The provider is passed without a child and the screen as a function, which leaves it to the
    // page helper to nest them.
    return comparisonToolPage(<BlocProvider type={EditRecoveryBloc} create={() => injector.get(EditRecoveryBloc)} />, () => <EditRecoveryScreen args={args} />);
  }
}
