/*
 * Shows the cut-out over the background held by the bloc, and gives the save a way to paint the
 * same composition at a higher resolution. A choice reaches the area as a bloc state, is turned
 * into a stable choice object, with its picture loaded if it has one, and goes to the painter
 * together with the blur. Screen and save share one painting function, so they differ only in
 * scale. The boundary key in the bloc links the mounted area to whoever captures it.
 */
import { CoreImage, cssColor } from '@lumeqa/core';
import {
  BlocBuilder,
  createCanvas,
  CustomPaint,
  RepaintBoundary,
  useBuildContext,
  useValueListenable,
  type CustomPainter,
  type Size,
} from '@lumeqa/toolkit';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ImageHelper, type UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import { EditBackgroundBloc } from '../bloc/edit_background_bloc.ts';
import { ChangeBackgroundState, type EditBackgroundState } from '../bloc/edit_background_state.ts';
import { EditBackgroundType, type EditBgArgs } from '../models/edit_background_models.ts';
import { paintEditBackground, type BackgroundChoice } from './edit_background_painter.ts';

/**
 * Shows through wherever nothing is painted, such as around the cut-out while a picture loads.
 */
const areaColor = 0xfff6f6f6;

/**
 * The path travels with the result, so that a result can be matched to the picture now asked for.
 */
type PictureLoad = { path: string; image?: UIImage; failed?: true };

/** The picture at `path`, decoded at full resolution; nothing while it loads or when it fails. */
function usePicture(path: string | undefined): PictureLoad | undefined {
  const [load, setLoad] = useState<PictureLoad | undefined>(undefined);
  useEffect(() => {
    if (path === undefined) return;
    // Turned off when the path changes or the area unmounts, so a slow load of an earlier picture
    // cannot replace a later one.
    let current = true;
    ImageHelper.loadUIImage(path).then(
      (image) => current && setLoad({ path, image }),
      (error: unknown) => {
        console.error(`[EditBackground] the picture ${path} could not be loaded`, error);
        if (current) setLoad({ path, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [path]);
  // After a change of path the state still holds the previous picture until the new one arrives;
  // the comparison hides it from the first render on. Going from a picture to a colour and back
  // finds the kept result at once.
  return load?.path === path ? load : undefined;
}

class EditBackgroundPainter implements CustomPainter {
  constructor(
    readonly choice: BackgroundChoice,
    readonly args: EditBgArgs,
    readonly sigma: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintEditBackground(ctx, size, this.choice, this.args, this.sigma);
  }

  /**
   * Compares by identity, which is why the choice has to be memoised: an equal but new object
   * would repaint on every render.
   */
  shouldRepaint(old: EditBackgroundPainter): boolean {
    return old.choice !== this.choice || old.args !== this.args || old.sigma !== this.sigma;
  }
}

/** The background the bloc's choice stands for, as the area paints it. */
function useChoice(bloc: EditBackgroundBloc, state: EditBackgroundState): { choice: BackgroundChoice; failedPicture?: string } {
  // Until a background has been chosen, no picture is loaded and the colour stays 0.
  const chosen = state instanceof ChangeBackgroundState;
  const type = bloc.type;
  const picture = usePicture(type === EditBackgroundType.image && chosen ? bloc.imagePath : undefined);
  const color = chosen ? bloc.colorValue : 0;
  const image = picture?.image;
  // One object per choice, so that the painter repaints only when the choice changes.
  const choice = useMemo((): BackgroundChoice => {
    if (type === EditBackgroundType.none) return { kind: 'none' };
    if (type === EditBackgroundType.color) return { kind: 'color', color };
    return { kind: 'image', image };
  }, [type, color, image]);
  // Set only after a failed load; the choice then has no image, and the painter leaves the
  // background empty.
  return { choice, failedPicture: picture?.failed ? picture.path : undefined };
}

function ComposedArea({ bloc, args, state }: { bloc: EditBackgroundBloc; args: EditBgArgs; state: EditBackgroundState }): ReactNode {
  const { choice, failedPicture } = useChoice(bloc, state);
  const blur = useValueListenable(bloc.blurNotifier);
  // The blur reaches pictures only; colours and the grid stay as they are.
  const sigma = choice.kind === 'image' ? blur : 0;
  // Paints the composition anew instead of enlarging the screen's pixels. It closes over the
  // current choice and blur, so each render hands the boundary a fresh one.
  const renderer = (pixelRatio: number) => {
    const element = bloc.repaintKey.element;
    const box = element?.getBoundingClientRect() ?? { width: 0, height: 0 };
    const size = { width: box.width, height: box.height };
    // At least one pixel a side, as an area without an element measures 0 × 0; the painter then
    // returns at once and the canvas stays transparent. Otherwise 120 units at ratio 5 give 600
    // pixels.
    const { canvas, ctx } = createCanvas(Math.max(1, Math.round(size.width * pixelRatio)), Math.max(1, Math.round(size.height * pixelRatio)));
    // The painting stays in area units, and the painter reads this scale to size the blur: a sigma
    // of 5 at ratio 3 spreads over 15 canvas pixels, looking the same as on screen.
    ctx.scale(pixelRatio, pixelRatio);
    paintEditBackground(ctx, size, choice, args, sigma);
    return canvas;
  };
  // The order matters: the fallback for a failed picture comes first, so the cut-out is painted
  // over it.
  return (
    <RepaintBoundary boundaryKey={bloc.repaintKey} renderer={renderer} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {failedPicture !== undefined && (
        <div data-background-failed="" style={{ position: 'absolute', inset: 0 }}>
          <CoreImage source={failedPicture} fit="cover" />
        </div>
      )}
      <CustomPaint painter={new EditBackgroundPainter(choice, args, sigma)} style={{ position: 'absolute', inset: 0 }} />
    </RepaintBoundary>
  );
}

/**
 * The cut-out on its chosen background, in a light grey box. Only a new background choice
 * rebuilds it, and a blur change repaints it alone.
 */
export function EditBackgroundArea({ args }: { args: EditBgArgs }): ReactNode {
  const bloc = useBuildContext().read(EditBackgroundBloc);
  return (
    <div data-edit-background-area="" style={{ width: '100%', height: '100%', background: cssColor(areaColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BlocBuilder
        bloc={bloc}
        buildWhen={(_, state) => state instanceof ChangeBackgroundState}
        builder={(_, state) => <ComposedArea bloc={bloc} args={args} state={state} />}
      />
    </div>
  );
}
