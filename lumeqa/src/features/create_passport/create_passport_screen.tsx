/*
 * Connects four blocs into one passport flow and draws the step it has reached. Once shown, the
 * screen asks for face detection; a found face leads to a height check, then to a background
 * removal task, and the finished task leads to a crop around that face. The crop ends in a state
 * with a print size, at which `PassportBody` replaces the picked photo with the laid-out one. The
 * face travels through the passport bloc's `faceRect` and the cropped bytes through its
 * `croppedImage`, not through states. The saved output is reached through the background bloc's
 * `repaintKey`, and the route builder must provide the four blocs above the screen.
 */
import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertDialogService,
  CanTapService,
  CoreImage,
  cssColor,
  MaterialRouteBuilder,
  useBoxSize,
  WidgetBaseFactory,
  AlertMessageInfo,
} from '@lumeqa/core';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  ModalRoute,
  type BuildContext,
  type Route,
  type RouteBuilder,
  type RouteSettings,
} from '@lumeqa/toolkit';
import { useRef, type ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { SizeHelper } from '../../components/helpers/extensions.ts';
import { sendTrackingEvent } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { SaveTextButton } from '../edit_background/view/save_text_button.tsx';
import { AppbarAdBanner } from '../../components/views/appbar_ad_banner.tsx';
import { TaskPriority, TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { ShowBottomSheetSaveEvent } from '../edit/save/edit_save_event.ts';
import { EditBackgroundBloc } from '../edit_background/bloc/edit_background_bloc.ts';
import { ChangeBackgroundEvent } from '../edit_background/bloc/edit_background_event.ts';
import { ChangeBackgroundState, type EditBackgroundState } from '../edit_background/bloc/edit_background_state.ts';
import { EditBackgroundSaveInteractorImpl } from '../edit_background/interactor/edit_background_save_interactor.ts';
import { EditBackgroundType, EditBgExporter } from '../edit_background/models/edit_background_models.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { CreateImageTaskEvent } from '../image_task/bloc/image_task_event.ts';
import { ImageTaskSuccess, type ImageTaskState } from '../image_task/bloc/image_task_state.ts';
import { CreateTaskArg } from '../image_task/models/create_task_arg.ts';
import { CreatePassportBloc, noFaceFoundKey } from './bloc/create_passport_bloc.ts';
import { CropImageEvent, FaceDetectEvent } from './bloc/create_passport_event.ts';
import { ChangeImageDimensionState, CreatePassportError, FaceDetectLoading, FaceDetectSuccess, type CreatePassportState } from './bloc/create_passport_state.ts';
import { BottomCreatePassportWidget } from './view/bottom_create_passport_widget.tsx';
import { PassportPhoto } from './view/passport_photo.tsx';
import { routeArgument } from '../routes/route_argument.ts';

export const createPassportRouteName = '/create_passport';
/** White, the background the passport starts on, as the colour list sends it. */
const startColor = String(0xffffffff);
const bodyColor = 0xfff6f6f6;
/**
 * Used both as the body's CSS padding and in the space worked out for the photo, so the two stay
 * in step. A body 390 wide leaves 390 − 2 × 48 = 294 for the photo.
 */
const bodyInset = 48;

export interface CreatePassportScreenProps {
  args: EditArgs;
}

/** The background state's colour: transparent until a colour is chosen. */
const backgroundColorOf = (state: EditBackgroundState) => (state instanceof ChangeBackgroundState ? Number(state.value) >>> 0 : 0);

/** What the body shows for the passport state: the passport photo, the spinner, or the picked photo. */
function PassportBody({ screen, state }: { screen: CreatePassportScreen; state: CreatePassportState }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Has no value until the body has been measured, so the first render in a print size may draw no
  // photo. The size includes the padding, which is why the inset is taken off twice below.
  const space = useBoxSize(ref);
  const { passportBloc, backgroundBloc } = screen;
  let content: ReactNode;
  if (state instanceof ChangeImageDimensionState) {
    // A body smaller than 96 in one direction would give a negative length, so it is held at 0 and
    // the photo is left out.
    const available = space && { width: Math.max(0, space.width - 2 * bodyInset), height: Math.max(0, space.height - 2 * bodyInset) };
    // The size counts only as a proportion: 4 × 6 in a space of 294 × 500 becomes 294 × 441,
    // because the width runs out first. The background builder is nested here so that a new colour
    // redraws the photo without a new passport state. The bytes are read from the bloc, which
    // stores them before it sends the event that leads to this state.
    content = available && available.width > 0 && available.height > 0 && (
      <BlocBuilder
        bloc={backgroundBloc}
        buildWhen={(_, background) => background instanceof ChangeBackgroundState}
        builder={(_, background) => (
          <PassportPhoto
            box={SizeHelper.fitContain(state.size, available)}
            color={backgroundColorOf(background)}
            croppedImage={passportBloc.croppedImage}
            repaintKey={backgroundBloc.repaintKey}
          />
        )}
      />
    );
  } else if (state instanceof FaceDetectLoading) {
    content = WidgetBaseFactory.createLoadingWidget();
  } else {
    // Covers the initial state, a found face and an error. After the spinner the picked photo
    // therefore comes back and stays while the server works, until the crop is ready.
    content = <CoreImage source={screen.widget.args.imagePath} fit="contain" />;
  }
  // The measured box comes from the flex layout and not from its content. `minHeight: 0` lets it
  // shrink below the height of a tall photo, which would otherwise push the controls beneath it
  // off the screen.
  return (
    <div
      ref={ref}
      data-passport-body=""
      style={{
        flex: '1 1 0px',
        minHeight: 0,
        boxSizing: 'border-box',
        padding: bodyInset,
        background: cssColor(bodyColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {content}
    </div>
  );
}

/**
 * "/create_passport": finds the face on the picked photo, has the server cut the person out, and
 * lays the cut-out on a plain colour in the chosen print size, ready to save.
 */
export class CreatePassportScreen extends AppScreenStatefulWidgetState<CreatePassportScreenProps> {
  private dialogService!: AlertDialogService;
  /**
   * Kept from the start, so `leave` can act on this screen's own route even when another one lies
   * on top by then.
   */
  private route: Route | undefined;
  /**
   * Set once by `leave`. It stops a second departure and tells a height check still under way that
   * its answer is no longer wanted.
   */
  private left = false;

  get passportBloc(): CreatePassportBloc {
    return this.context.read(CreatePassportBloc);
  }

  get backgroundBloc(): EditBackgroundBloc {
    return this.context.read(EditBackgroundBloc);
  }

  override initState(): void {
    super.initState();
    this.dialogService = injector.get(AlertDialogService);
    this.route = ModalRoute.of(this.context);
  }

  /**
   * White is sent right away and does not wait for the crop, because until the background bloc has
   * a colour the photo would be laid on a transparent one. The two events go to different blocs
   * and do not depend on each other.
   */
  override onViewCreated(): void {
    this.passportBloc.add(new FaceDetectEvent(this.widget.args.imagePath));
    this.backgroundBloc.add(new ChangeBackgroundEvent(EditBackgroundType.color, startColor));
  }

  /**
   * An arrow field keeps `this` when it is handed over as a listener. The remaining states need no
   * action here, as `PassportBody` draws them.
   */
  private readonly onCreatePassportBloc = (_: BuildContext, state: CreatePassportState): void => {
    if (state instanceof FaceDetectSuccess) void this.onFaceFound();
    else if (state instanceof CreatePassportError) this.showErrorDialog(state.message);
  };

  /**
   * Reduces the check to one yes or no: a missing face, a negative answer and a thrown error all
   * leave `tallEnough` false and end in the same dialog. The bloc, face and path are read before
   * the wait, so the check and the task concern the same photo.
   */
  private async onFaceFound(): Promise<void> {
    const bloc = this.passportBloc;
    const faceRect = bloc.faceRect;
    const imagePath = this.widget.args.imagePath;
    let tallEnough = false;
    try {
      tallEnough = faceRect !== undefined && (await bloc.validateImageHeight(imagePath, faceRect));
    } catch (error) {
      // An unreadable photo cannot pass the rule.
      console.error('[CreatePassport] the photo could not be checked', error);
    }
    // The user may have left while the photo was checked.
    if (!this.mounted || this.left || !this.route?.isActive) return;
    // Comes after the test for departure, so a user who has left gets neither a dialog over
    // another screen nor a task for an abandoned photo.
    if (!tallEnough) {
      this.showErrorDialog(noFaceFoundKey);
      return;
    }
    // Nothing is awaited here. The outcome comes back as a state of the same bloc and is picked up
    // by `onImageTaskBloc`.
    this.context.read(ImageTaskBloc).add(
      new CreateImageTaskEvent(
        new CreateTaskArg({ taskType: TaskType.rm_background, imagePath, extraImages: [], priority: TaskPriority.normal, forceZip: true }),
      ),
    );
  }

  private readonly onImageTaskBloc = (_: BuildContext, state: ImageTaskState): void => {
    if (!(state instanceof ImageTaskSuccess)) return;
    const { imagePath } = state.result;
    const faceRect = this.passportBloc.faceRect;
    // A result may come without a picture path, and then no crop is requested. The face is in the
    // original photo's pixels while the path is the cut-out's, so the passport bloc also hands the
    // photo's size to the cropper to match the two.
    if (imagePath !== undefined && faceRect !== undefined) this.passportBloc.add(new CropImageEvent(imagePath, faceRect));
  };

  /**
   * The dialog offers a single action, and it closes the passport screen: an error here ends the
   * flow and gives no retry. The call does not wait for the dialog to be answered.
   */
  private showErrorDialog(messageKey: string): void {
    void this.dialogService.addDialog(
      new AlertDialogInfo([new AlertMessageInfo({ content: this.tr(messageKey) })], {
        actions: [new AlertActionInfo({ text: this.tr('common_ok'), onTap: this.leave })],
      }),
    );
  }

  /**
   * Takes the passport route away, once. The dialog has closed itself before this runs, so nothing
   * else is closed: the route is popped when on top, else removed from under what covers it.
   */
  private readonly leave = (): void => {
    const route = this.route;
    const navigator = route?.navigator;
    // The route may have gone another way, for example with the back button, while the dialog was
    // still queued. Asking the navigator whether it still holds the route keeps a late tap from
    // popping some other screen.
    if (this.left || !route || !navigator?.hasRoute(route)) return;
    // Set before the navigator is called, so anything that runs during the removal already sees
    // the screen as left.
    this.left = true;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  private readonly onTapSave = (context: BuildContext): void => {
    // Tracked before the checks below, so a tap that saves nothing is counted too. Two taps 200 ms
    // apart give two log entries and one save.
    void sendTrackingEvent('ac_edit_JN_CreatePassport_Save');
    if (!CanTapService.instance.canTap) return;
    const background = this.backgroundBloc;
    // Before the passport photo is laid out there is nothing to save.
    if (!background.repaintKey.element) return;
    // The image is left undefined because the picture is taken from the element behind
    // `repaintKey`, with its colour and crop as laid out on screen.
    context
      .read(EditSaveBloc)
      .add(new ShowBottomSheetSaveEvent(new EditBgExporter(background.type, undefined, background.repaintKey), context, EditFeature.createPassport));
  };

  /**
   * The listeners enclose the whole layout, so they react in whichever state the body is. The body
   * has a builder of its own, which keeps a new passport state from rebuilding the app bar through
   * this method.
   */
  build(context: BuildContext): ReactNode {
    const wrapper = EditScreenWrapper.of(context);
    return (
      <BlocListener bloc={this.passportBloc} listener={this.onCreatePassportBloc}>
        <BlocListener bloc={this.context.read(ImageTaskBloc)} listener={this.onImageTaskBloc}>
          <div data-screen="create_passport" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}>
            <AppbarAdBanner
              title={this.tr('common_child_function_6')}
              showBackButton
              onBack={() => wrapper.onBack()}
              actions={[<SaveTextButton key="save" onTap={() => this.onTapSave(context)} />]}
            />
            <BlocBuilder bloc={this.passportBloc} builder={(_, state) => <PassportBody screen={this} state={state} />} />
            <BottomCreatePassportWidget passportBloc={this.passportBloc} backgroundBloc={this.backgroundBloc} />
          </div>
        </BlocListener>
      </BlocListener>
    );
  }
}

/** The route "/create_passport": its argument must be the edit flow's `EditArgs`. */
export class CreatePassportRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return createPassportRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    // Read when the route is created and held by the closure, so rebuilding the route goes on
    // using the same photo.
    const args = routeArgument(settings, EditArgs);
    // The providers must enclose `EditScreenWrapper`, because the screen finds its blocs by
    // looking upwards through its context. The save bloc is given the background editor's
    // interactor, as a passport photo is exported in the same form as an edited background.
    return () => (
      <BlocProvider type={EditSaveBloc} create={() => injector.get(EditSaveBloc, new EditBackgroundSaveInteractorImpl())}>
        <BlocProvider type={ImageTaskBloc} create={() => injector.get(ImageTaskBloc)}>
          <BlocProvider type={EditBackgroundBloc} create={() => injector.get(EditBackgroundBloc)}>
            <BlocProvider type={CreatePassportBloc} create={() => injector.get(CreatePassportBloc)}>
              <EditScreenWrapper builder={() => <CreatePassportScreen args={args} />} />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    );
  }
}
