/*
 * Shows the picked photo while a server task makes its cut-out, then swaps in a drawing board over
 * the result. Creating the view queues the task, its success asks the remove-background bloc for a
 * render, and the loaded state rebuilds the body. Crop, save and the step to the background editor
 * take that render from the bloc's current state and do nothing while there is none. Strokes live
 * apart from it in the drawing controller, which the board and the bottom bar share. A capture is
 * a round trip: the tap adds an event, and a listener hears the outcome and closes the loading
 * overlay.
 */
import { AlertDialogService, CoreImage, cssColor, LoadingDialogInfo, MaterialRouteBuilder, useBoxSize } from '@lumeqa/core';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  Navigator,
  type BuildContext,
  type RouteBuilder,
  type RouteSettings,
  type Size,
} from '@lumeqa/toolkit';
import { useRef, type ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { SendTrackingEventMixin } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppbarAdBanner } from '../../components/views/appbar_ad_banner.tsx';
import { AppIconButton } from '../../components/views/buttons/app_icon_button.tsx';
import { guardedTap } from '../../components/views/buttons/app_button.tsx';
import { ToolbarTextButton } from '../../components/views/buttons/toolbar_text_button.tsx';
import { TabController } from '../../components/views/tab_controller.ts';
import { TaskPriority, TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { DrawingController } from '../drawing_board/drawing_controller.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { editBackgroundRouteName } from '../edit_background/edit_background_screen.tsx';
import { EditBgArgs } from '../edit_background/models/edit_background_models.ts';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { ShowBottomSheetSaveEvent } from '../edit/save/edit_save_event.ts';
import { imageCropperRouteName } from '../image_cropper/image_cropper_screen.tsx';
import { ImageCropArgs, ImageCropResult } from '../image_cropper/models/image_crop_models.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { CreateImageTaskEvent } from '../image_task/bloc/image_task_event.ts';
import { ImageTaskSuccess, type ImageTaskState } from '../image_task/bloc/image_task_state.ts';
import { CreateTaskArg } from '../image_task/models/create_task_arg.ts';
import { EditRemoveBgBloc } from './bloc/edit_remove_bg_bloc.ts';
import { CaptureImageEditedEvent, LoadRemoveBgModelEvent } from './bloc/edit_remove_bg_event.ts';
import {
  CaptureImageEditedError,
  CaptureImageEditedSuccess,
  LoadedRemoveBgModelState,
  LoadRemoveBgModelError,
  type EditRemoveBgState,
} from './bloc/edit_remove_bg_state.ts';
import { EditRemoveBGSaveInteratorImpl } from './interactor/edit_remove_bg_save_interactor.ts';
import { RemoveBgExporter } from './models/remove_bg_exporter.ts';
import type { RemoveBgRender } from './models/remove_bg_render.ts';
import type { RemoveBgTag } from './models/remove_bg_tag.ts';
import { RemoveBgBoard } from './view/remove_bg_board.tsx';
import { RemoveBgBottomBar, WhileNotDrawing } from './view/remove_bg_bottom_bar.tsx';
import { routeArgument } from '../routes/route_argument.ts';

export const editRemoveBgRouteName = '/edit_remove_bg';
export const cropIconAsset = 'assets/icons/ic_crop.png';

const iconPadding = { top: 8, right: 8, bottom: 8, left: 8 };
/** The app's accent, for the app bar's text action. */
const brandColor = 0xff1cc8ee;

/** The space left for the board, measured; nothing until it has been laid out. */
function MeasuredBox({ child }: { child: (size: Size) => ReactNode }): ReactNode {
  // On the first render there is no size yet, so the box mounts empty, is measured, and then
  // renders again with the child. The zero minimum height lets the flex item shrink below its
  // content; without it a tall child could stretch the box being measured.
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  return (
    <div ref={ref} data-remove-bg-area="" style={{ flex: '1 1 0px', minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      {size && child(size)}
    </div>
  );
}

/** Only a freshly loaded render changes what the body shows; captures and their failures do not. */
const isFreshLoad = (_previous: EditRemoveBgState, current: EditRemoveBgState) => current.constructor === LoadedRemoveBgModelState;

/**
 * The test here is instanceof, so a subclass of the loaded state also yields its render, while
 * isFreshLoad compares constructors and accepts the exact class alone.
 */
const loadedRender = (state: EditRemoveBgState): RemoveBgRender | undefined => (state instanceof LoadedRemoveBgModelState ? state.render : undefined);

export interface EditRemoveBgScreenProps {
  args: EditArgs;
}

/**
 * The remove-background tool: sends the photo to the server, then lets the user erase and restore
 * the cut-out, crop it, and save it or carry it on to the background editor.
 */
export class EditRemoveBgScreen extends SendTrackingEventMixin(AppScreenStatefulWidgetState<EditRemoveBgScreenProps>) {
  private dialogService!: AlertDialogService;
  /**
   * Owned by this screen and disposed with it. The strokes, the current tag and the drawing flag
   * in it outlast a rebuild of the body.
   */
  private readonly drawingController = new DrawingController<RemoveBgTag>();
  private readonly tabController = new TabController({ length: 2 });
  /** The loading overlay of a capture in hand, the only dialog this screen ever closes. */
  private capturing: LoadingDialogInfo | undefined;

  override initState(): void {
    super.initState();
    this.dialogService = injector.get(AlertDialogService);
  }

  /**
   * Nothing is awaited here: the outcome arrives in onImageTaskState, and until then the body
   * shows the photo.
   */
  override onViewCreated(): void {
    const arg = new CreateTaskArg({
      taskType: TaskType.rm_background,
      imagePath: this.widget.args.imagePath,
      extraImages: [],
      priority: TaskPriority.normal,
      forceZip: true,
    });
    this.context.read(ImageTaskBloc).add(new CreateImageTaskEvent(arg));
  }

  /**
   * Closing the overlay comes first, because a capture may still be running when the user leaves
   * and nothing else would take its dialog down. It is not awaited, as dispose is synchronous.
   */
  override dispose(): void {
    void this.closeCaptureDialog();
    this.tabController.dispose();
    this.drawingController.dispose();
    super.dispose();
  }

  private get bloc(): EditRemoveBgBloc {
    return this.context.read(EditRemoveBgBloc);
  }

  /**
   * Read anew at each use, so a tap handler sees the render of that moment and not the one present
   * at the last build.
   */
  private get loaded(): RemoveBgRender | undefined {
    return loadedRender(this.bloc.state);
  }

  /**
   * Only a success moves on to loading, which pairs the photo's path with the path of the task's
   * result.
   */
  private readonly onImageTaskState = (_context: BuildContext, state: ImageTaskState): void => {
    if (!(state instanceof ImageTaskSuccess)) return;
    this.bloc.add(new LoadRemoveBgModelEvent(this.widget.args.imagePath, state.result.imagePath ?? ''));
  };

  /**
   * Side effects of the tool's states. Both capture outcomes close the overlay before going on; a
   * failed load has no overlay to close and just shows the message. A plain loaded state needs
   * nothing here, since the BlocBuilder draws it.
   */
  private readonly onRemoveBgState = (_context: BuildContext, state: EditRemoveBgState): void => {
    if (state instanceof CaptureImageEditedSuccess) void this.openEditBackground(state);
    else if (state instanceof CaptureImageEditedError) void this.onCaptureFailed();
    else if (state instanceof LoadRemoveBgModelError) this.showMessageError(this.tr('EASOWR'));
  };

  /**
   * The field is cleared before the wait, so a second call in the meantime, for example from
   * dispose, finds nothing and does not remove the same dialog twice. It also lets the next
   * capture start.
   */
  private async closeCaptureDialog(): Promise<void> {
    const info = this.capturing;
    this.capturing = undefined;
    if (info) await this.dialogService.removeDialog(info);
  }

  /**
   * The overlay is removed before the push, so it does not lie over the new screen. The screen may
   * be disposed during that wait, hence the mounted check before its context is used.
   */
  private async openEditBackground(state: CaptureImageEditedSuccess): Promise<void> {
    await this.closeCaptureDialog();
    if (!this.mounted) return;
    // Not awaited: coming back finds the board as it was left.
    void Navigator.of(this.context).pushNamed(editBackgroundRouteName, { arguments: new EditBgArgs(state.src, state.render.gridImage, state.dst) });
  }

  private async onCaptureFailed(): Promise<void> {
    await this.closeCaptureDialog();
    if (this.mounted) this.showMessageError(this.tr('EASOWR'));
  }

  /**
   * The cropper gets the whole photo's bytes and size even after an earlier crop, so the rectangle
   * it returns is in pixels of the full photo and a later crop can widen the region again.
   */
  private readonly onToCroping = async (): Promise<void> => {
    void this.send('ac_edit_JN_RmBG_Crop');
    const render = this.loaded;
    if (!render) return;
    const result = await Navigator.of(this.context).pushNamed(imageCropperRouteName, {
      arguments: new ImageCropArgs(render.sourceBytes, render.imageSize),
    });
    // Leaving the cropper without a result gives some other value, and the render then stays as it
    // was.
    if (!(result instanceof ImageCropResult) || !this.mounted) return;
    render.applyCrop(result.croppedRect, result.croppedImage);
    // A stroke is mapped from the region stored in its tag, so strokes begun from now on need the
    // new region. Those already drawn keep their old tags and are remapped when painted.
    const tag = this.drawingController.tag.value;
    if (tag) this.drawingController.tag.value = tag.copyWith({ boundary: result.croppedRect });
  };

  /**
   * The exporter type must match the interactor that the route gives EditSaveBloc, which takes the
   * strokes and the render out of it to write the PNG.
   */
  private readonly onSaving = (): void => {
    const render = this.loaded;
    if (!render) return;
    const exporter = new RemoveBgExporter(this.drawingController.drawlines.value, render);
    this.context.read(EditSaveBloc).add(new ShowBottomSheetSaveEvent(exporter, this.context, EditFeature.removeBackground));
  };

  private readonly onToEditBackground = (): void => {
    void this.send('ac_edit_JN_RmBG_EditBG');
    const render = this.loaded;
    // One capture at a time: a second tap while one runs would open the editor twice.
    if (!render || this.capturing) return;
    // Stored before the event is added, so the listener that hears the outcome finds this dialog
    // to close. The same field blocks further taps until then.
    const info = new LoadingDialogInfo();
    this.capturing = info;
    void this.dialogService.addDialog(info);
    this.bloc.add(new CaptureImageEditedEvent(render, this.drawingController.drawlines.value));
  };

  /**
   * Photo and board are given the same measured size, so the board takes over the area the photo
   * filled.
   */
  private body(state: EditRemoveBgState): ReactNode {
    const render = loadedRender(state);
    return (
      <MeasuredBox
        child={(size) =>
          render ? (
            <RemoveBgBoard drawingController={this.drawingController} model={render} size={size} />
          ) : (
            <div data-remove-bg-photo="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', ...size }}>
              <CoreImage source={this.widget.args.imagePath} fit="contain" width={size.width} height={size.height} />
            </div>
          )
        }
      />
    );
  }

  /**
   * The listeners wrap the whole layout but only react; the BlocBuilder alone rebuilds on bloc
   * states, and just for a fresh load. A capture therefore leaves the board and its strokes
   * mounted.
   */
  build(context: BuildContext): ReactNode {
    // Save has no tap handler while a stroke is being drawn, which keeps an unfinished stroke from
    // being left out of the export.
    const actions = [
      <div key="crop" data-remove-bg-crop="">
        <AppIconButton image={cropIconAsset} padding={iconPadding} onTap={() => void this.onToCroping()} />
      </div>,
      <div key="save" data-remove-bg-save="" style={{ marginInlineEnd: 12 }}>
        <WhileNotDrawing
          drawing={this.drawingController.drawing}
          child={(enabled) => <ToolbarTextButton text={this.tr('common_save')} color={brandColor} onTap={enabled ? () => guardedTap(this.onSaving) : undefined} />}
        />
      </div>,
    ];
    return (
      <BlocListener type={ImageTaskBloc} listener={this.onImageTaskState}>
        <BlocListener type={EditRemoveBgBloc} listener={this.onRemoveBgState}>
          <div
            data-screen="edit_remove_bg"
            style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}
          >
            <AppbarAdBanner
              title={this.tr('edit_rm_bg_edit_background')}
              showBackButton
              onBack={() => EditScreenWrapper.of(context).onBack()}
              actions={actions}
            />
            <BlocBuilder type={EditRemoveBgBloc} buildWhen={isFreshLoad} builder={(_, state) => this.body(state)} />
            <RemoveBgBottomBar tabController={this.tabController} drawingController={this.drawingController} onToEditBackground={this.onToEditBackground} />
          </div>
        </BlocListener>
      </BlocListener>
    );
  }
}

/** The route "/edit_remove_bg"; its argument must be the `EditArgs` of the picked photo. */
export class EditRemoveBgRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return editRemoveBgRouteName;
  }

  /**
   * The arguments are read once, when the route is created, and the returned builder reuses them
   * on each build.
   */
  create(settings: RouteSettings): RouteBuilder {
    const args = routeArgument(settings, EditArgs);
    // The three blocs sit above the wrapper and the screen because the screen looks them up
    // through its context. The wrapper in turn must be above the screen for the back button's
    // EditScreenWrapper.of to find it.
    return () => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="tool" type={EditRemoveBgBloc} create={() => injector.get(EditRemoveBgBloc)} />,
          <BlocProvider key="task" type={ImageTaskBloc} create={() => injector.get(ImageTaskBloc)} />,
          <BlocProvider key="save" type={EditSaveBloc} create={() => injector.get(EditSaveBloc, new EditRemoveBGSaveInteratorImpl())} />,
        ]}
      >
        <EditScreenWrapper builder={() => <EditRemoveBgScreen args={args} />} />
      </MultiBlocProvider>
    );
  }
}
