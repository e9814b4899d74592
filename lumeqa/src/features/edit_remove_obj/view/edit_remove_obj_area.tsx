import { Colors, Theme } from '@lumeqa/core';
import { ViewState, type Size } from '@lumeqa/toolkit';
import type { PointerEvent, ReactNode } from 'react';
import { isLightColorSet } from '../../../components/dialogs/dialog_style.ts';
import { RectHelperExt } from '../../../components/helpers/extensions.ts';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import { AppbarAdBanner } from '../../../components/views/appbar_ad_banner.tsx';
import { BorderSide } from '../../../components/views/magnifier/border_side.ts';
import { MagnifierConfig } from '../../../components/views/magnifier/magnifier_config.ts';
import { MagnifierWidget } from '../../../components/views/magnifier/magnifier_widget.tsx';
import { MagnifierWidgetController } from '../../../components/views/magnifier/magnifier_widget_controller.ts';
import type { SwappingController } from '../../../components/views/swapping/swapping_controller.ts';
import { SwappingWidget } from '../../../components/views/swapping/swapping_widget.tsx';
import { Alignment } from '../../../styles/gradients.ts';
import { DrawingBoard, type BoardPointerEvent } from '../../drawing_board/view/drawing_board.tsx';
import { MagnifierCentralPainter } from '../../edit_remove_bg/view/magnifier_central_painter.ts';
import { EditRemoveObjBloc } from '../bloc/edit_remove_obj_bloc.ts';
import type { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import { RemoveObjMode } from '../models/remove_obj_enums.ts';
import { RemoveObjLayers } from './remove_obj_layers.ts';
import { RemoveObjLayerView } from './remove_obj_layer_view.tsx';
import { RemoveObjPainter } from './remove_obj_painter.ts';

/**
 * The last object (the largest: the list runs smallest first) whose box, at `scaleFactor`, holds
 * the point: left and top inclusive, right and bottom exclusive. Removed and unticked ones count.
 */
export function objectAt(objects: readonly DetectedObjectViewModel[], x: number, y: number, scaleFactor: number): DetectedObjectViewModel | undefined {
  return objects.findLast((object) => {
    const box = RectHelperExt.scale(object.bound, scaleFactor);
    return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
  });
}

export interface EditRemoveObjAreaProps {
  /** The shown photo. */
  image: UIImage;
  /** Width the photo is shown at over its pixel width. */
  scaleFactor: number;
  /** The fitted photo's size. */
  size: Size;
  swappingController: SwappingController;
  /** The photo the route was opened with, shown while comparing. */
  before: ReactNode;
}

const ringWidth = 2.5;

/**
 * The remove-objects board: the photo with the chosen objects and strokes over it. On the
 * automatic page a touch ticks the object under it; on the manual page fingers draw strokes, with
 * the magnifier following the finger.
 */
export class EditRemoveObjArea extends ViewState<EditRemoveObjAreaProps> {
  private _removeObjBloc: EditRemoveObjBloc | undefined;
  private readonly magnifier = new MagnifierWidgetController();
  private readonly layers = new RemoveObjLayers();
  private config!: MagnifierConfig;
  private centralPainter!: MagnifierCentralPainter;
  private painter: RemoveObjPainter | undefined;

  get removeObjBloc(): EditRemoveObjBloc {
    return (this._removeObjBloc ??= this.context.read(EditRemoveObjBloc));
  }

  override initState(): void {
    const bloc = this.removeObjBloc;
    this.rescaleTag();
    bloc.tabIndexNotifier.addListener(this.onPageChanged);
    this.config = new MagnifierConfig({
      size: { width: 120, height: 120 },
      color: isLightColorSet(Theme.of(this.context)) ? Colors.white : Colors.black,
      insets: { left: 8, top: AppbarAdBanner.maxHeight + 16, right: 8, bottom: 0 },
      secondaryAlignment: Alignment.topRight,
    });
    this.centralPainter = new MagnifierCentralPainter(bloc.drawingController.style, {
      side: new BorderSide({ color: 0xffe1e1e3, width: 2 }),
      ringWidth,
      radius: 12,
    });
  }

  override didUpdateWidget(oldWidget: EditRemoveObjAreaProps): void {
    if (oldWidget.scaleFactor !== this.widget.scaleFactor) this.rescaleTag();
  }

  override dispose(): void {
    this.removeObjBloc.tabIndexNotifier.removeListener(this.onPageChanged);
    this.magnifier.dispose();
  }

  /** New strokes record the scale they are drawn at. */
  private rescaleTag(): void {
    const { tag } = this.removeObjBloc.drawingController;
    if (tag.value) tag.value = tag.value.copyWith({ scaleFactory: this.widget.scaleFactor });
  }

  private readonly onPageChanged = (): void => this.setState(() => {});

  private get isAuto(): boolean {
    return this.removeObjBloc.tabIndexNotifier.value === RemoveObjMode.auto;
  }

  /** One painter per scale and page, so a stroke repaints the layers without building any view. */
  private painterFor(scaleFactor: number, isAuto: boolean): RemoveObjPainter {
    const painter = this.painter;
    if (painter && painter.scaleFactor === scaleFactor && painter.isAuto === isAuto) return painter;
    const bloc = this.removeObjBloc;
    return (this.painter = new RemoveObjPainter(scaleFactor, bloc.drawingController, bloc.detectedObjectsNotifier, isAuto));
  }

  private readonly onSelectDown = (event: PointerEvent<HTMLDivElement>): void => {
    event.stopPropagation();
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    const bloc = this.removeObjBloc;
    const object = objectAt(bloc.detectedObjects, event.clientX - box.left, event.clientY - box.top, this.widget.scaleFactor);
    if (object) bloc.selectObject(object);
  };

  private readonly onPointerDown = (): void => {
    const swapping = this.widget.swappingController;
    if (swapping.isSwapped) swapping.unswap();
    swapping.lock();
  };

  private readonly onDrawStart = (): void => {
    this.removeObjBloc.canRemove.value = false;
  };

  private readonly onPointerMove = (event: BoardPointerEvent): void => {
    const box = event.currentTarget.getBoundingClientRect();
    this.magnifier.translate(-(event.clientX - box.left), -(event.clientY - box.top));
  };

  private readonly onDrawEnd = (): void => {
    this.magnifier.dismiss();
    this.widget.swappingController.unlock();
    // A stroke given up (a second finger) commits nothing, and the button must come back all the same.
    this.removeObjBloc.updateCanRemove();
  };

  build(): ReactNode {
    const { image, scaleFactor, size, swappingController, before } = this.widget;
    const bloc = this.removeObjBloc;
    const isAuto = this.isAuto;
    const content = <RemoveObjLayerView layers={this.layers} painter={this.painterFor(scaleFactor, isAuto)} photo={image} size={size} />;
    // One tree for both pages, so the canvases and the comparison keep their state across a page
    // change; on the automatic page a touch ticks an object and never reaches the drawing board.
    // The board lies around both photos: the old one hides it, and a touch on it must switch back and draw.
    return (
      <div data-remove-obj-area={isAuto ? 'auto' : 'manual'} onPointerDownCapture={isAuto ? this.onSelectDown : undefined} style={{ position: 'relative', ...size, direction: 'ltr' }}>
        <DrawingBoard
          controller={bloc.drawingController}
          onPointerDown={this.onPointerDown}
          onDrawStart={this.onDrawStart}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onDrawEnd}
          onPointerCancel={this.onDrawEnd}
          onMultiTouch={this.onDrawEnd}
          child={
            <SwappingWidget
              controller={swappingController}
              size={size}
              after={<MagnifierWidget config={this.config} controller={this.magnifier} centralPainter={this.centralPainter} source={this.layers} child={content} />}
              before={before}
            />
          }
        />
      </div>
    );
  }
}
