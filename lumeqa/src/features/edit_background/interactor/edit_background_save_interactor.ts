import { compute, registerWorkerFunctions } from '@lumeqa/toolkit';
import { ScreenshotMixin } from '../../../components/base/screenshot_mixin.ts';
import { EditSaveInteractor } from '../../edit/save/edit_save_interactor.ts';
import { EditBackgroundType, type EditBgExporter } from '../models/edit_background_models.ts';
import { encodeBitmapPng } from './cut_out_png.ts';

registerWorkerFunctions(() => new Worker(new URL('./cut_out_png.worker.ts', import.meta.url), { type: 'module' }), { encodeBitmapPng });

/**
 * Saves the background editor's and the passport's composition: with no background the cut-out
 * alone as a transparent PNG at its own size, otherwise a screenshot of the composed area.
 */
export class EditBackgroundSaveInteractorImpl extends ScreenshotMixin(EditSaveInteractor<EditBgExporter>) {
  async getPathImageSave({ type, image, repaintKey }: EditBgExporter): Promise<string | undefined> {
    const name = this.getScreenshotFileName();
    if (type !== EditBackgroundType.none) return this.capture(name, repaintKey);
    if (!image) throw new Error('Saving without a background needs the cut-out');
    // A copy moves to the worker, so the screen keeps its own picture.
    const copy = await createImageBitmap(image);
    const bytes = await compute(encodeBitmapPng, copy, { transfer: [copy] });
    if (bytes.length === 0) return undefined;
    return this.writeScreenshot(this.getFilePath(name), bytes);
  }
}
