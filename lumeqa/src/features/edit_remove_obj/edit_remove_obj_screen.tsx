/*
 * Shows the remove-objects tool and passes work between its blocs. A delete tap asks the tool's
 * bloc for a mask; the state carrying the mask's path starts an image task, and the task's success
 * loads the resulting photo, whose loaded state closes the overlay and redraws the stack.
 * Detection takes a similar path: a task yields a file, which goes back to the tool's bloc as an
 * event. The screen's two listeners hold this chain together, while the stack below only displays
 * state and reports the delete tap.
 */
import {
  AlertDialogService,
  AlertMessageInfo,
  CoreImage,
  cssColor,
  ErrorDialogInfo,
  LoadingDialogInfo,
  MaterialRouteBuilder,
  ObjBuilder,
  textStyleCss,
  Theme,
  translate,
  useBoxSize,
  type AlertDialogInfo,
} from '@lumeqa/core';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  CustomPaint,
  MultiBlocProvider,
  useBuildContext,
  ValueNotifier,
  type BuildContext,
  type RouteBuilder,
  type RouteSettings,
  type Size,
} from '@lumeqa/toolkit';
import { useMemo, useRef, type ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { SizeHelper } from '../../components/helpers/extensions.ts';
import { sendTrackingEvent } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppbarAdBanner } from '../../components/views/appbar_ad_banner.tsx';
import { PrimaryButton } from '../../components/views/buttons/app_button.tsx';
import { BasicButton } from '../../components/views/buttons/app_icon_button.tsx';
import { SwappingButton } from '../../components/views/swapping/swapping_button.tsx';
import { SwappingController } from '../../components/views/swapping/swapping_controller.ts';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { ThemeDataExt } from '../../styles/theme_data_ext.ts';
import { EditArgs, EditFeature, EditFeatureExt } from '../edit/edit_feature.ts';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { ShowBottomSheetSaveEvent } from '../edit/save/edit_save_event.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { MagnifierCentralPainter } from '../edit_remove_bg/view/magnifier_central_painter.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { CreateImageTaskEvent } from '../image_task/bloc/image_task_event.ts';
import { ImageTaskSuccess, type ImageTaskState } from '../image_task/bloc/image_task_state.ts';
import { CreateTaskArg } from '../image_task/models/create_task_arg.ts';
import { EditRemoveObjBloc } from './bloc/edit_remove_obj_bloc.ts';
import { AutoDetectObjectsEvent, CreateRawImageDetectEvent, LoadRemoveObjModelEvent } from './bloc/edit_remove_obj_event.ts';
import {
  CreatedRawImageDetectState,
  CreateRawImageDetectError,
  LoadedRemoveObjModelState,
  LoadRemoveObjModelError,
  ProcessingAutoDetectedObjectResultState,
  type EditRemoveObjState,
} from './bloc/edit_remove_obj_state.ts';
import { EditRemoveObjSaveInterator } from './interactor/edit_remove_obj_save_interactor.ts';
import { RemoveObjMode } from './models/remove_obj_enums.ts';
import { EditRemoveObjArea } from './view/edit_remove_obj_area.tsx';
import { RemoveObjBottomBar } from './view/remove_obj_bottom_bar.tsx';
import { routeArgument } from '../routes/route_argument.ts';

export const editRemoveObjRouteName = '/edit_remove_obj';

const saveColor = 0xff1cc8ee;
const deleteColor = 0xff49d3f1;
/**
 * Used for the button's height and again in the formula for its position, so the two stay in step.
 */
const deleteHeight = 36;

/** Closing a task's error dialog keeps the user on the screen, with strokes and selection as they were. */
const stayOnScreen = (): void => {};

const isLoadingOverlay = (info: AlertDialogInfo) => info instanceof LoadingDialogInfo;

/** The photo and the compare button follow a shown photo only, not the steps of detection or removal. */
const photoBuildWhen = (_: EditRemoveObjState, current: EditRemoveObjState) => current.constructor === LoadedRemoveObjModelState;

/** The page a feature opens on: hand-drawn removal starts on the manual page. */
export function startPageOf(feature: EditFeature): RemoveObjMode {
  // Two features open on the manual page and the rest on the automatic one. The result also
  // becomes the first value of the tab notifier.
  return feature === EditFeature.removeObject || feature === EditFeature.removeRedundantObject ? RemoveObjMode.manual : RemoveObjMode.auto;
}

export interface EditRemoveObjScreenProps {
  args: EditArgs;
}

/**
 * The remove-objects tool: the photo with the chosen objects and strokes, a delete button that
 * sends them to the server for removal, a compare button once something was removed, save, and
 * the bottom bar's automatic and manual pages.
 */
export class EditRemoveObjScreen extends AppScreenStatefulWidgetState<EditRemoveObjScreenProps> {
  private dialogService!: AlertDialogService;
  /**
   * Lives as long as the screen, so a rebuild keeps the comparison; the stack and `onSwapping`
   * share this one instance.
   */
  private readonly swappingController = new SwappingController();

  get removeObjBloc(): EditRemoveObjBloc {
    return this.context.read(EditRemoveObjBloc);
  }

  get imageTaskBloc(): ImageTaskBloc {
    return this.context.read(ImageTaskBloc);
  }

  get args(): EditArgs {
    return this.widget.args;
  }

  /** The photo detection runs on: the one shown, else the route's. */
  get imageAutoDetect(): string {
    // After a removal the loaded model holds the result's path, so a later detection looks at the
    // edited photo and not at the one the route opened with.
    const state = this.removeObjBloc.state;
    return state instanceof LoadedRemoveObjModelState ? state.model.imagePath : this.args.imagePath;
  }

  override initState(): void {
    super.initState();
    this.dialogService = injector.get(AlertDialogService);
    // Must be set before `onViewCreated`, which reads it to choose between detection and loading.
    this.removeObjBloc.tabIndexNotifier = new ValueNotifier<number>(startPageOf(this.args.feature));
    this.swappingController.addListener(this.onSwapping);
  }

  override onViewCreated(): void {
    // The automatic page starts with a detection task and asks for no load here; until a loaded
    // state arrives, the stack shows the route's photo from its path.
    if (this.removeObjBloc.tabIndexNotifier.value === RemoveObjMode.auto) {
      this.onAutoDetectObjects();
      return;
    }
    // Opened before the event is added, so that the loaded or failed state which answers it finds
    // an overlay to close. The promise is not awaited, so loading starts at once.
    void this.dialogService.addDialog(new LoadingDialogInfo());
    this.removeObjBloc.add(new LoadRemoveObjModelEvent(this.args.imagePath));
  }

  override dispose(): void {
    // Removal needs the very function that was added, which is why `onSwapping` is an arrow
    // function held in a field and not a method.
    this.swappingController.removeListener(this.onSwapping);
    super.dispose();
  }

  private onAutoDetectObjects(): void {
    // This runs at the start and again on every switch to the automatic page; without the check
    // each switch would send another detection task.
    if (this.removeObjBloc.isAutoDetected) return;
    const arg = new CreateTaskArg({ taskType: TaskType.auto_detect, imagePath: this.imageAutoDetect });
    this.imageTaskBloc.add(new CreateImageTaskEvent(arg, stayOnScreen));
  }

  /**
   * Needs the `EditScreenWrapper` that the route builder puts around this screen.
   */
  private readonly onTapExit = (): void => EditScreenWrapper.of(this.context).onBack();

  private readonly onTapRemove = (): void => {
    // This one overlay covers the whole removal: the mask, the server task and the loading of the
    // result. It is closed by the loaded state at the end, not by the steps between.
    void this.dialogService.addDialog(new LoadingDialogInfo());
    this.removeObjBloc.add(new CreateRawImageDetectEvent());
  };

  private onTapSave(context: BuildContext): void {
    const state = this.removeObjBloc.state;
    // Before a photo is loaded there is no image to hand over, so the tap does nothing more.
    if (!(state instanceof LoadedRemoveObjModelState)) return;
    context.read(EditSaveBloc).add(new ShowBottomSheetSaveEvent(state.model.image, context, this.args.feature));
  }

  /** No delete while the old photo shows; back to the rule when the comparison ends. */
  private readonly onSwapping = (): void => {
    const bloc = this.removeObjBloc;
    if (this.swappingController.isSwapped) bloc.canRemove.value = false;
    else bloc.updateCanRemove();
  };

  private readonly onListenerEditRemoveObjBloc = (_: BuildContext, state: EditRemoveObjState): void => {
    // The photo goes with its mask as the extra image, and the task type follows from the feature
    // the screen was opened for. This branch leaves the overlay up, because the removal itself is
    // only starting.
    if (state instanceof CreatedRawImageDetectState) {
      const arg = new CreateTaskArg({
        taskType: EditFeatureExt.taskType(this.args.feature),
        imagePath: state.model.imagePath,
        extraImages: [state.rawImagePath],
      });
      this.imageTaskBloc.add(new CreateImageTaskEvent(arg, stayOnScreen));
    } else if (state instanceof CreateRawImageDetectError) {
      // The overlay is not closed from here, so the error dialog opens on top of it.
      this.showError(state.exception.code);
    } else if (state instanceof LoadRemoveObjModelError) {
      // A photo that cannot be shown must not leave the screen blocked under the overlay.
      void this.dialogService.closeCurrentDialog(isLoadingOverlay);
      this.showError(state.exception.code);
    } else if (state instanceof LoadedRemoveObjModelState || state instanceof ProcessingAutoDetectedObjectResultState) {
      void this.dialogService.closeCurrentDialog(isLoadingOverlay);
    }
  };

  private showError(code: string): void {
    // The exception's code serves as the translation key; its message is not shown.
    void this.dialogService.addDialog(new ErrorDialogInfo([new AlertMessageInfo({ content: this.tr(code) })]));
  }

  private readonly onListenerImageTaskBloc = (_: BuildContext, state: ImageTaskState): void => {
    // Other task states change nothing on this screen.
    if (!(state instanceof ImageTaskSuccess)) return;
    const bloc = this.removeObjBloc;
    const { result } = state;
    if (state.taskType === TaskType.rm_object) {
      // Returns before anything is cleared, so a success without a picture leaves strokes and
      // selection as they were.
      if (result.imagePath === undefined) return;
      // Strokes and selection belong to the photo that was sent. They are cleared before the
      // result is loaded, so they are not applied a second time to the new photo.
      bloc.drawingController.drawlines.value = [];
      bloc.removeSelectedObjects();
      bloc.add(new LoadRemoveObjModelEvent(result.imagePath));
    } else if (state.taskType === TaskType.auto_detect) {
      const file = result.files?.[0];
      // The path is read again here, so it is that of the photo shown when the answer arrives.
      // With no file in the result, no event is added.
      if (file !== undefined) bloc.add(new AutoDetectObjectsEvent(this.imageAutoDetect, file));
    }
  };

  private readonly onTabChanged = (index: number): void => {
    // Only the automatic page needs work on entry; `onAutoDetectObjects` itself skips a detection
    // already made.
    if (index === RemoveObjMode.auto) this.onAutoDetectObjects();
  };

  /**
   * Both listeners wrap the whole screen, so they act on states without rebuilding it. The middle
   * part takes the height left between the two bars, and its minimum height of 0 lets it shrink,
   * so a tall photo cannot push the bottom bar out of view.
   */
  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const bloc = this.removeObjBloc;
    const saveStyle = { ...ThemeDataExt.appThemeText(theme).style(16, 600, 24), color: saveColor };
    const save = (
      <BasicButton
        onTap={() => {
          // Sent before the check for a loaded photo, so a tap that saves nothing is counted too.
          void sendTrackingEvent('ac_edit_JN_RmOb_Save');
          this.onTapSave(context);
        }}
        child={
          <span data-remove-obj-save="" style={{ ...textStyleCss(saveStyle), display: 'block', maxWidth: 120, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {this.tr('common_save')}
          </span>
        }
      />
    );
    return (
      <BlocListener type={ImageTaskBloc} listener={this.onListenerImageTaskBloc}>
        <BlocListener type={EditRemoveObjBloc} listener={this.onListenerEditRemoveObjBloc}>
          <div data-screen="edit_remove_obj" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(theme.scaffoldBackgroundColor) }}>
            <AppbarAdBanner title={this.tr('common_function_1')} showBackButton onBack={this.onTapExit} actions={[save, <div key="gap" style={{ width: 16, height: 16 }} />]} />
            <div style={{ flex: '1 1 0px', minHeight: 0, padding: '16px 24px', display: 'flex' }}>
              <RemoveObjStack bloc={bloc} args={this.args} swappingController={this.swappingController} onTapRemove={this.onTapRemove} />
            </div>
            <RemoveObjBottomBar onTabChanged={this.onTabChanged} />
          </div>
        </BlocListener>
      </BlocListener>
    );
  }
}

export interface RemoveObjStackProps {
  /**
   * Has to be the same bloc that is provided above the stack: the photo and the compare button
   * find theirs through the context, while the delete button and the brush ring use this one.
   */
  bloc: EditRemoveObjBloc;
  args: EditArgs;
  swappingController: SwappingController;
  onTapRemove: () => void;
}

/** The photo fitted into the space left, the delete button near its bottom, the brush ring and the compare button. */
export function RemoveObjStack({ bloc, args, swappingController, onTapRemove }: RemoveObjStackProps): ReactNode {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  // Undefined until the box has been measured, which is why the photo and the brush ring both
  // check it.
  const space = useBoxSize(box);
  // Kept across rebuilds and made anew only for another bloc, since it holds on to that bloc's
  // drawing style.
  const preview = useMemo(() => new MagnifierCentralPainter(bloc.drawingController.style, { ringWidth: 2.5 }), [bloc]);
  // Serves twice: as the picture before a loaded state, and as the old side of the comparison. It
  // takes the route's path in both cases, so after several removals the comparison is still with
  // the photo as opened, not with the previous step.
  const routePhoto = (size: Size | undefined) => (size ? <CoreImage source={args.imagePath} fit="contain" width={size.width} height={size.height} /> : null);
  return (
    <div ref={box} data-remove-obj-stack="" style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <BlocBuilder
        type={EditRemoveObjBloc}
        buildWhen={photoBuildWhen}
        builder={(_, state) => {
          // The builder also runs when the box changes size, whatever the state is then, so the
          // loaded state has to be checked here as well.
          if (!(state instanceof LoadedRemoveObjModelState) || !space) return routePhoto(space);
          const { model } = state;
          // A 3000 × 4000 photo in a 300 × 300 space is limited by its height: 300 / 4000 = 0.075,
          // giving 225 × 300. The scale factor passed on is then 225 / 3000 = 0.075, display
          // pixels for each photo pixel.
          const fitted = SizeHelper.fitContain({ width: model.image.width, height: model.image.height }, space);
          // Strokes are recorded in display coordinates, and the mask stretches them from a
          // display size to photo pixels. The model therefore has to carry the size really shown,
          // renewed whenever the space changes; an outdated size would shift the mask against the
          // photo.
          model.displaySize = fitted;
          return (
            <EditRemoveObjArea
              image={model.image}
              scaleFactor={fitted.width / model.image.width}
              size={fitted}
              swappingController={swappingController}
              before={routePhoto(fitted)}
            />
          );
        }}
      />
      <ObjBuilder
        builder={() =>
          bloc.canRemove.value ? (
            <div style={{ position: 'absolute', left: 0, right: 0, top: `calc((100% - ${deleteHeight}px) * 0.95)`, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
              <div data-remove-obj-delete="" style={{ pointerEvents: 'auto' }}>
                <PrimaryButton
                  height={deleteHeight}
                  color={deleteColor}
                  padding={{ left: 12.5, right: 12.5, top: 0, bottom: 0 }}
                  shrinkWrap
                  text={translate(context)('edit_rm_object_delete')}
                  onTap={onTapRemove}
                />
              </div>
            </div>
          ) : null
        }
      />
      <ObjBuilder
        builder={() =>
          bloc.showBrushPreview.value && space ? (
            <div data-brush-preview="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <CustomPaint painter={preview} size={space} />
            </div>
          ) : null
        }
      />
      <BlocBuilder
        type={EditRemoveObjBloc}
        buildWhen={photoBuildWhen}
        builder={(_, state) =>
          state instanceof LoadedRemoveObjModelState && state.model.version > 0 ? (
            // Laid over the picture, but a control of the interface: at the end side, mirrored right to left.
            <div style={{ position: 'absolute', insetInlineEnd: 4, bottom: 4 }}>
              <SwappingButton controller={swappingController} />
            </div>
          ) : null
        }
      />
    </div>
  );
}

/** The route "/edit_remove_obj"; its argument is the edit's `EditArgs`. */
export class EditRemoveObjRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return editRemoveObjRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    // Read here and not inside the returned builder, so a wrong argument fails before any bloc is
    // created.
    const args = routeArgument(settings, EditArgs);
    // The providers enclose both the wrapper and the screen, so either can read the three blocs.
    // The save bloc is given this tool's own interactor, which encodes the shown image as a PNG.
    return () => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="task" type={ImageTaskBloc} create={() => injector.get(ImageTaskBloc)} />,
          <BlocProvider key="tool" type={EditRemoveObjBloc} create={() => injector.get(EditRemoveObjBloc)} />,
          <BlocProvider key="save" type={EditSaveBloc} create={() => injector.get(EditSaveBloc, new EditRemoveObjSaveInterator())} />,
        ]}
      >
        <EditScreenWrapper builder={() => <EditRemoveObjScreen args={args} />} />
      </MultiBlocProvider>
    );
  }
}
