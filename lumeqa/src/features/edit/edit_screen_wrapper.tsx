import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertDialogService,
  AlertMessageInfo,
  BaseExceptionExt,
  ErrorDialogInfo,
  LoadingDialogInfo,
  NoInternetDialogInfo,
  showInAppNotification,
  translate,
} from '@lumeqa/core';
import {
  BlocListener,
  Builder,
  Inherited,
  ModalRoute,
  Navigator,
  PopScope,
  ViewState,
  type BuildContext,
  type Route,
} from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { ProcessingDialogInfo } from '../../components/dialogs/processing_dialog_info.ts';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { config } from '../../components/services/remote_config/remote_config_service.ts';
import { AppConstants } from '../../configurations/app_constants.ts';
import { injector } from '../../di/injector.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { ImageTaskEmpty, ImageTaskError, ImageTaskProcessing, type ImageTaskState } from '../image_task/bloc/image_task_state.ts';
import { DialogProcessing } from '../image_task/views/dialog_processing.tsx';
import { imagePickerRouteName } from '../image_picker/image_picker_coordinator.ts';
import { EditSaveBloc } from './save/edit_save_bloc.ts';
import { SaveEditImageEvent } from './save/edit_save_event.ts';
import {
  SaveEditImageError,
  SaveEditImageSuccess,
  SavingEditImageState,
  ShowBottomSheetSaveState,
  type EditSaveState,
} from './save/edit_save_state.ts';

/** The tools whose back asks before leaving: leaving drops the work done in them. */
const confirmLeaveRoutes: readonly string[] = ['/edit_remove_bg', '/edit_sharpen', '/edit_recovery', '/create_passport', '/edit_remove_obj'];

/** The route the saved picture is shown on. */
export const exporterRouteName = '/exporter';

/** Dialogs that already tell the user about the task: no processing card goes over them. */
const taskDialogKinds: readonly unknown[] = [ErrorDialogInfo, NoInternetDialogInfo, ProcessingDialogInfo];

const isKind = (kind: unknown) => (info: AlertDialogInfo) => info.constructor === kind;

export interface EditScreenWrapperProps {
  /** Builds the tool screen; its context finds this wrapper with `EditScreenWrapper.of`. */
  builder: (context: BuildContext) => ReactNode;
}

/**
 * Every tool screen is built inside one. It keeps the routes of the current edit, asks before the
 * user leaves a tool, shows the task's processing and error dialogs, and after a save closes the
 * edit and opens the exporter.
 */
export class EditScreenWrapper extends ViewState<EditScreenWrapperProps> {
  /** The route names of the current edit, in the order they came, each once. Shared by the whole app. */
  static readonly routesInEditFlow: string[] = [];

  static addRouteToFlow(name: string): void {
    if (!EditScreenWrapper.routesInEditFlow.includes(name)) EditScreenWrapper.routesInEditFlow.push(name);
  }

  static removeRouteFromFlow(name: string): void {
    const index = EditScreenWrapper.routesInEditFlow.indexOf(name);
    if (index >= 0) EditScreenWrapper.routesInEditFlow.splice(index, 1);
  }

  /** Pops the routes of the edit from the top of the context's navigator, down to the first that is not one; then forgets them. */
  static closeAllRoutesInFlow(context: BuildContext): void {
    const navigator = Navigator.of(context);
    const flow = EditScreenWrapper.routesInEditFlow;
    for (;;) {
      const name = navigator.currentRoute?.settings.name;
      if (!navigator.canPop() || name === undefined || !flow.includes(name)) break;
      navigator.pop();
    }
    flow.splice(0);
  }

  /** The wrapper around `context`; a context outside every wrapper is a programming error. */
  static of(context: BuildContext): EditScreenWrapper {
    const wrapper = context.maybeRead(EditScreenWrapper);
    if (!wrapper) throw new Error(`_EditScreenWrapperState is not within the scope of ${context.constructor.name}`);
    return wrapper;
  }

  private dialogService!: AlertDialogService;
  private route: Route | undefined;
  private navigator: Navigator | undefined;
  /** What the route is popped with once the user has confirmed leaving. */
  private leaveResult: unknown;

  override initState(): void {
    super.initState();
    this.dialogService = injector.get(AlertDialogService);
    this.route = ModalRoute.of(this.context);
    this.navigator = Navigator.maybeOf(this.context);
    EditScreenWrapper.addRouteToFlow(imagePickerRouteName);
    if (this.routeName !== undefined) EditScreenWrapper.addRouteToFlow(this.routeName);
  }

  override dispose(): void {
    if (this.routeName !== undefined) EditScreenWrapper.removeRouteFromFlow(this.routeName);
    super.dispose();
  }

  private get routeName(): string | undefined {
    return this.route?.settings.name;
  }

  private get tr() {
    return translate(this.context);
  }

  /** Asks whether to leave the tool; yes offers an interstitial and then leaves with `result`. */
  onBack(result?: unknown): void {
    this.leaveResult = result;
    const tr = this.tr;
    void this.dialogService.addDialog(
      new AlertDialogInfo([new AlertMessageInfo({ content: tr('dl_confirm_leave') })], {
        title: tr('common_notification'),
        // The same callbacks each time, so a second ask while one is up or waiting is the same dialog and dropped.
        actions: [
          new AlertActionInfo({ text: tr('dl_confirm_leave_yes'), onTap: this.onLeaveConfirmed }),
          new AlertActionInfo({ text: tr('dl_confirm_leave_no') }),
        ],
      }),
    );
  }

  private readonly onLeaveConfirmed = (): void => {
    const result = this.leaveResult;
    void AdsManager.instance.showInterstitialAd({ onAdFinish: () => this.leave(result) });
  };

  /** Takes the wrapper's route away, wherever it now is on its navigator. */
  private leave(result: unknown): void {
    const { route, navigator } = this;
    if (!route || !navigator?.hasRoute(route)) return;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route, result);
  }

  private readonly onPopInvoked = (didPop: boolean): void => {
    if (!didPop) this.onBack();
  };

  private readonly onImageTaskState = (_context: BuildContext, state: ImageTaskState): void => {
    if (state instanceof ImageTaskProcessing) this.showProcessing(state);
    const kind: unknown = state.constructor;
    // Only these exact kinds end the task here.
    if (kind !== ImageTaskError && kind !== ImageTaskEmpty) return;
    void this.dialogService.closeCurrentDialog(isKind(ProcessingDialogInfo));
    if (state instanceof ImageTaskError && state.showDialog) this.showTaskError(state);
  };

  private showProcessing(state: ImageTaskProcessing): void {
    const current = this.dialogService.currentDialog;
    if (current && taskDialogKinds.includes(current.constructor)) return;
    const bloc = ImageTaskBloc.maybeOf(this.context);
    if (!bloc) return;
    void this.dialogService.addDialog(
      new ProcessingDialogInfo([], {
        viewGenerator: (context) => {
          const { dialogProcessingShowMinTime, dialogProcessingShowMaxTime } = config();
          return DialogProcessing.show(context, bloc, {
            minTime: dialogProcessingShowMinTime,
            maxTime: dialogProcessingShowMaxTime,
            imagePath: state.imagePath,
          });
        },
      }),
    );
  }

  private showTaskError(state: ImageTaskError): void {
    const tr = this.tr;
    // That code's text is the app's own: shown in the language the user has now.
    const exception = state.exception.code === 'EASOWR' ? BaseExceptionExt.copyWith(state.exception, { message: tr('EASOWR') }) : state.exception;
    void this.dialogService.addDialog(
      ErrorDialogInfo.fromBaseException(exception, {
        title: tr('common_notification'),
        showDescription: AppConstants.kDevMode,
        actions: [new AlertActionInfo({ text: tr('common_ok'), onTap: () => state.onCloseErrorDialog(exception) })],
      }),
    );
  }

  private readonly onSaveState = (_context: BuildContext, state: EditSaveState): void => {
    switch (state.constructor) {
      case ShowBottomSheetSaveState:
        EditSaveBloc.maybeOf(this.context)?.add(new SaveEditImageEvent((state as ShowBottomSheetSaveState).payload));
        break;
      case SavingEditImageState:
        void this.dialogService.addDialog(new LoadingDialogInfo());
        break;
      case SaveEditImageSuccess:
        void this.openExporter((state as SaveEditImageSuccess).path);
        break;
      case SaveEditImageError:
        void this.showSaveError();
        break;
    }
  };

  private async openExporter(path: string): Promise<void> {
    // A dialog route left on top would stop the closing of the edit at once.
    await this.dialogService.closeCurrentDialog(isKind(LoadingDialogInfo));
    if (!this.mounted) return;
    // Taken first: closing the edit takes this view's route away.
    const navigator = Navigator.of(this.context);
    EditScreenWrapper.closeAllRoutesInFlow(this.context);
    try {
      await navigator.pushNamed(exporterRouteName, { arguments: path });
    } catch (error) {
      console.error('[EditScreenWrapper] the exporter could not be opened', error);
    }
  }

  private async showSaveError(): Promise<void> {
    await this.dialogService.closeCurrentDialog(isKind(LoadingDialogInfo));
    if (this.mounted) void showInAppNotification(this.context, this.tr('common_save'), 'error');
  }

  build(context: BuildContext): ReactNode {
    const guarded = this.routeName !== undefined && confirmLeaveRoutes.includes(this.routeName);
    let child: ReactNode = (
      <Inherited type={EditScreenWrapper} value={this}>
        <PopScope canPop={!guarded} onPopInvoked={this.onPopInvoked}>
          <Builder builder={this.widget.builder} />
        </PopScope>
      </Inherited>
    );
    const saveBloc = EditSaveBloc.maybeOf(context);
    if (saveBloc) child = <BlocListener bloc={saveBloc} listener={this.onSaveState}>{child}</BlocListener>;
    const taskBloc = ImageTaskBloc.maybeOf(context);
    if (taskBloc) child = <BlocListener bloc={taskBloc} listener={this.onImageTaskState}>{child}</BlocListener>;
    return child;
  }
}
