/*
 * Builds the background editor's route and screen. The route provides two blocs above the screen,
 * one holding the chosen background and one that saves, and the screen finds both through its
 * context. The body measures its free space before it shows the composed area, and a controller
 * shared with the compare button switches that area to the original photo. The panel below gets
 * the background bloc directly. Tapping save packs the current choice into an event for the save
 * bloc.
 */
import { CanTapService, cssColor, MaterialRouteBuilder, useBoxSize } from '@lumeqa/core';
import { BlocProvider, CustomPaint, type BuildContext, type CustomPainter, type RouteBuilder, type RouteSettings, type Size } from '@lumeqa/toolkit';
import { useRef, type ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { SizeHelper } from '../../components/helpers/extensions.ts';
import type { UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import { sendTrackingEvent } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { SaveTextButton } from './view/save_text_button.tsx';
import { AppbarAdBanner } from '../../components/views/appbar_ad_banner.tsx';
import { SwappingButton } from '../../components/views/swapping/swapping_button.tsx';
import { SwappingController } from '../../components/views/swapping/swapping_controller.ts';
import { SwappingWidget } from '../../components/views/swapping/swapping_widget.tsx';
import { injector } from '../../di/injector.ts';
import { EditFeature } from '../edit/edit_feature.ts';
import { EditScreenWrapper } from '../edit/edit_screen_wrapper.tsx';
import { EditSaveBloc } from '../edit/save/edit_save_bloc.ts';
import { ShowBottomSheetSaveEvent } from '../edit/save/edit_save_event.ts';
import { EditBackgroundBloc } from './bloc/edit_background_bloc.ts';
import { EditBackgroundConstants } from './edit_background_constants.ts';
import { EditBackgroundSaveInteractorImpl } from './interactor/edit_background_save_interactor.ts';
import { EditBgArgs, EditBgExporter } from './models/edit_background_models.ts';
import { BottomEditBackgroundWidget } from './view/bottom_edit_background_widget.tsx';
import { EditBackgroundArea } from './view/edit_background_area.tsx';
import { containRect } from './view/edit_background_painter.ts';
import { routeArgument } from '../routes/route_argument.ts';

export const editBackgroundRouteName = '/edit_background';

export interface EditBackgroundScreenProps {
  args: EditBgArgs;
}

/** The photo of the region fitted in the area, shown while the compare button is held. */
class SourcePhotoPainter implements CustomPainter {
  constructor(private readonly src: UIImage) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    // Uses the same kind of fit as a contained image: the photo keeps its proportions even where
    // the area's shape, taken from the cut-out, differs.
    const fitted = containRect(this.src, size);
    ctx.drawImage(this.src, fitted.x, fitted.y, fitted.width, fitted.height);
  }

  /**
   * A new painter is made on each render of the body, so the bitmap is compared, not the painter.
   */
  shouldRepaint(old: SourcePhotoPainter): boolean {
    return old.src !== this.src;
  }
}

/** The composed area in the space left, fitted to the cut-out's shape, and the compare button. */
function EditBackgroundBody({ args, controller }: { args: EditBgArgs; controller: SwappingController }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // There is no size until the div has been laid out, so the div itself must always be rendered,
  // even while it has no area to show.
  const space = useBoxSize(ref);
  const padding = EditBackgroundConstants.paddingEditBgArea;
  // A phone's margin is 16 on each side, so a body of 390 × 500 leaves 358 × 468. Clamping at 0
  // keeps a body smaller than its margins from giving negative sizes.
  const available = space && {
    width: Math.max(0, space.width - padding.left - padding.right),
    height: Math.max(0, space.height - padding.top - padding.bottom),
  };
  // Stays undefined while either side is 0, which leaves the area out but keeps the compare
  // button.
  const size = available && available.width > 0 && available.height > 0 ? SizeHelper.fitContain(args.dst, available) : undefined;
  return (
    <div ref={ref} data-edit-background-body="" style={{ position: 'relative', flex: '1 1 0px', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {size && (
        <SwappingWidget
          controller={controller}
          size={size}
          after={<EditBackgroundArea args={args} />}
          before={<CustomPaint painter={new SourcePhotoPainter(args.src)} style={{ position: 'absolute', inset: 0 }} />}
        />
      )}
      <div style={{ position: 'absolute', insetInlineEnd: EditBackgroundConstants.bodyIconLeftPadding, bottom: EditBackgroundConstants.bodyIconBottomPadding }}>
        <SwappingButton controller={controller} />
      </div>
    </div>
  );
}

/** "/edit_background": the cut-out on a background of the user's choice, compared and saved. */
export class EditBackgroundScreen extends AppScreenStatefulWidgetState<EditBackgroundScreenProps> {
  /**
   * Kept in a field so that rebuilds hand the same controller to the button and to the widget it
   * switches.
   */
  private readonly swappingController = new SwappingController();

  /**
   * Looked up in the context on each use; it needs the route's provider above this screen.
   */
  private get bloc(): EditBackgroundBloc {
    return this.context.read(EditBackgroundBloc);
  }

  /**
   * Tracking comes before the guard, so two quick taps are logged twice but saved once. The type
   * is read at the moment of the tap, and the key lets the save find the composed area on screen,
   * which therefore has to be still there.
   */
  private readonly onTapSave = (context: BuildContext): void => {
    void sendTrackingEvent('ac_edit_JN_RmBG_EditBG_Save');
    if (!CanTapService.instance.canTap) return;
    const { bloc } = this;
    context
      .read(EditSaveBloc)
      .add(new ShowBottomSheetSaveEvent(new EditBgExporter(bloc.type, this.widget.args.dst, bloc.repaintKey), context, EditFeature.editBackground));
  };

  build(context: BuildContext): ReactNode {
    return (
      <div data-screen="edit_background" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}>
        <AppbarAdBanner
          title={this.tr('edit_rm_bg_edit_background')}
          showBackButton
          actions={[<SaveTextButton key="save" onTap={() => this.onTapSave(context)} />]}
        />
        <EditBackgroundBody args={this.widget.args} controller={this.swappingController} />
        <BottomEditBackgroundWidget bloc={this.bloc} />
      </div>
    );
  }
}

/** The route "/edit_background": its argument must be an `EditBgArgs`. */
export class EditBackgroundRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return editBackgroundRouteName;
  }

  /**
   * The argument is read when the route is built, not when this method is called. Both providers
   * stand outside the wrapper, because the wrapper answers the save bloc's states and the screen
   * inside it reads both blocs. Each save bloc gets an interactor of its own, which knows how to
   * turn this editor's payload into a file.
   */
  create(settings: RouteSettings): RouteBuilder {
    return () => {
      const args = routeArgument(settings, EditBgArgs);
      return (
        <BlocProvider type={EditBackgroundBloc} create={() => injector.get(EditBackgroundBloc)}>
          <BlocProvider type={EditSaveBloc} create={() => injector.get(EditSaveBloc, new EditBackgroundSaveInteractorImpl())}>
            <EditScreenWrapper builder={() => <EditBackgroundScreen args={args} />} />
          </BlocProvider>
        </BlocProvider>
      );
    };
  }
}
