import { BaseStatefulWidgetState, Colors } from '@lumeqa/core';
import { CustomPaint, useValueListenable, type Size, type ValueNotifier } from '@lumeqa/toolkit';
import { useMemo, type ReactNode } from 'react';
import type { Rect } from '../../../components/helpers/extensions.ts';
import { RemoteConfigServiceImpl } from '../../../components/services/remote_config/remote_config_service.ts';
import { SendTrackingEventMixin } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppbarAdBanner } from '../../../components/views/appbar_ad_banner.tsx';
import { BorderSide } from '../../../components/views/magnifier/border_side.ts';
import { MagnifierConfig } from '../../../components/views/magnifier/magnifier_config.ts';
import { MagnifierWidget, type PaintingSource } from '../../../components/views/magnifier/magnifier_widget.tsx';
import { MagnifierWidgetController } from '../../../components/views/magnifier/magnifier_widget_controller.ts';
import { SwappingButton } from '../../../components/views/swapping/swapping_button.tsx';
import { SwappingController } from '../../../components/views/swapping/swapping_controller.ts';
import { SwappingWidget } from '../../../components/views/swapping/swapping_widget.tsx';
import { Alignment } from '../../../styles/gradients.ts';
import type { DrawingController } from '../../drawing_board/drawing_controller.ts';
import type { DrawStyle } from '../../drawing_board/models/draw_style.ts';
import { DrawingBoard, type BoardPointerEvent } from '../../drawing_board/view/drawing_board.tsx';
import { EditRemoveBgBloc } from '../bloc/edit_remove_bg_bloc.ts';
import type { RemoveBgRender } from '../models/remove_bg_render.ts';
import { RemoveBgMode, RemoveBgTag } from '../models/remove_bg_tag.ts';
import { ImageBackgroundPainter } from './image_background_painter.ts';
import { MagnifierCentralPainter } from './magnifier_central_painter.ts';
import { RemoveBgPainter } from './remove_bg_painter.ts';

export interface RemoveBgBoardProps {
  drawingController: DrawingController<RemoveBgTag>;
  model: RemoveBgRender;
  /** The space the board may take. */
  size: Size;
}

/** Which app-bar height the magnifier stays below: the full banner (1) or the toolbar alone. */
export const bannerShowModeKey = 'ads_rmbg_banner_show_mode';
const ringWidth = 2.5;

/** The brush ring in the middle of the image while the brush size is being dragged. */
function BrushPreview({ show, style, size }: { show: ValueNotifier<boolean>; style: ValueNotifier<DrawStyle>; size: Size }): ReactNode {
  const shown = useValueListenable(show);
  // The ring repaints from the style itself.
  const painter = useMemo(() => new MagnifierCentralPainter(style, { ringWidth }), [style]);
  if (!shown) return null;
  return (
    <div data-brush-preview="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <CustomPaint painter={painter} size={size} />
    </div>
  );
}

abstract class BoardState extends BaseStatefulWidgetState<RemoveBgBoardProps> {}

/**
 * The remove-background editing surface: the cut-out over the grid or the veiled photo, painted
 * by finger strokes, with a magnifier while painting, the brush ring while the slider is dragged
 * and a compare button that holds up the plain photo.
 */
export class RemoveBgBoard extends SendTrackingEventMixin(BoardState) {
  private readonly swapping = new SwappingController();
  private readonly magnifier = new MagnifierWidgetController();
  private cutOut!: RemoveBgPainter;
  private config!: MagnifierConfig;
  private centralPainter!: MagnifierCentralPainter;
  private stack: HTMLDivElement | null = null;

  override initState(): void {
    super.initState();
    const { model, drawingController } = this.widget;
    model.applyConstraints(this.widget.size);
    model.addListener(this.onModelChanged);
    drawingController.tag.value = new RemoveBgTag(RemoveBgMode.erase, model.boundary, model.destinationFittedSize);
    drawingController.tag.addListener(this.rebuild);
    this.cutOut = new RemoveBgPainter(drawingController, model);
    const showMode = RemoteConfigServiceImpl.instance.get(bannerShowModeKey, 'int') ?? 1;
    const appBarHeight = showMode === 1 ? AppbarAdBanner.maxHeight : AppbarAdBanner.minHeight;
    this.config = new MagnifierConfig({
      size: { width: 120, height: 120 },
      color: this.theme.brightness === 'light' ? 0xfff0f0f0 : Colors.black,
      insets: { left: 8, right: 8, bottom: 0, top: appBarHeight + 16 },
      secondaryAlignment: Alignment.topRight,
    });
    this.centralPainter = new MagnifierCentralPainter(drawingController.style, {
      side: new BorderSide({ color: 0xffe1e1e3, width: 2 }),
      ringWidth,
      radius: 12,
    });
  }

  override didUpdateWidget(oldWidget: RemoveBgBoardProps): void {
    const { model, size, drawingController } = this.widget;
    if (oldWidget.drawingController !== drawingController || oldWidget.model !== model) {
      oldWidget.model.removeListener(this.onModelChanged);
      oldWidget.drawingController.tag.removeListener(this.rebuild);
      model.addListener(this.onModelChanged);
      drawingController.tag.addListener(this.rebuild);
      this.cutOut = new RemoveBgPainter(drawingController, model);
      model.applyConstraints(size);
    } else if (oldWidget.size.width !== size.width || oldWidget.size.height !== size.height) {
      model.applyConstraints(size);
    }
  }

  override dispose(): void {
    this.widget.model.removeListener(this.onModelChanged);
    this.widget.drawingController.tag.removeListener(this.rebuild);
    this.magnifier.dispose();
  }

  private readonly rebuild = (): void => this.setState(() => {});

  /** A new layout or crop: strokes from now on are drawn on it. */
  private readonly onModelChanged = (): void => {
    if (!this.mounted) return;
    const { model, drawingController } = this.widget;
    const tag = drawingController.tag.value;
    const boundary = model.boundary;
    const boardSize = model.destinationFittedSize;
    drawingController.tag.value = tag ? tag.copyWith({ boundary, boardSize }) : new RemoveBgTag(RemoveBgMode.erase, boundary, boardSize);
    this.rebuild();
  };

  private readonly onPointerDown = (): void => {
    if (this.swapping.isSwapped) this.swapping.unswap();
    this.swapping.lock();
  };

  private readonly onPointerMove = (event: BoardPointerEvent): void => {
    const box = event.currentTarget.getBoundingClientRect();
    this.magnifier.translate(-(event.clientX - box.left), -(event.clientY - box.top));
  };

  private readonly onStrokeEnd = (): void => {
    this.magnifier.dismiss();
    this.swapping.unlock();
  };

  private readonly onCompare = (): void => {
    if (this.canTap) void this.send('ac_edit_JN_RmBG_Compare');
  };

  private readonly attachStack = (element: HTMLDivElement | null): void => {
    this.stack = element;
  };

  /** The magnifier copies the two canvases as they are shown instead of painting them again. */
  private readonly paintingSource: PaintingSource = {
    paintRegion: (ctx: CanvasRenderingContext2D, _rect: Rect) => {
      const { width, height } = this.widget.model.destinationFittedSize;
      for (const canvas of this.stack?.querySelectorAll('canvas') ?? []) ctx.drawImage(canvas, 0, 0, width, height);
    },
  };

  build(): ReactNode {
    const { model, drawingController, size } = this.widget;
    const fitted = model.destinationFittedSize;
    const mode = drawingController.tag.value?.mode ?? RemoveBgMode.erase;
    const bloc = this.context.read(EditRemoveBgBloc);
    const photo = <CustomPaint painter={new ImageBackgroundPainter(model, RemoveBgMode.restore, false)} size={fitted} />;
    const edited = (
      <MagnifierWidget
        config={this.config}
        controller={this.magnifier}
        centralPainter={this.centralPainter}
        source={this.paintingSource}
        child={
          <div ref={this.attachStack} data-remove-bg-layers="" style={{ position: 'relative', ...fitted }}>
            <CustomPaint painter={new ImageBackgroundPainter(model, mode, mode === RemoveBgMode.restore)} size={fitted} />
            {/* The cut-out on a canvas of its own, so erasing clears only it. A blur of sigma 0 behind it would draw nothing, so there is none. */}
            <CustomPaint painter={this.cutOut} size={fitted} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
          </div>
        }
      />
    );
    return (
      // The drawing board keeps the picture left to right; the compare button belongs to the interface and sits at the end side.
      <div data-remove-bg-board="" style={{ position: 'relative', ...size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* Around both views: a hidden view takes no touches, and a touch on the photo must switch back and draw. */}
        <DrawingBoard
          controller={drawingController}
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onStrokeEnd}
          onPointerCancel={this.onStrokeEnd}
          onMultiTouch={this.onStrokeEnd}
          child={<SwappingWidget controller={this.swapping} size={fitted} after={edited} before={photo} />}
        />
        <BrushPreview show={bloc.brushPreviewNotifier} style={drawingController.style} size={fitted} />
        <div style={{ position: 'absolute', insetInlineEnd: 10, bottom: 10 }}>
          <SwappingButton controller={this.swapping} onTap={this.onCompare} />
        </div>
      </div>
    );
  }
}
