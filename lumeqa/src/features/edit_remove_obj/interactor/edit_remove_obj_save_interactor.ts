import { createCanvas, encodePng } from '@lumeqa/toolkit';
import type { UIImage } from '../../../components/helpers/image_helper/image_helper.ts';
import { EditSaveInteractor } from '../../edit/save/edit_save_interactor.ts';

/** Saves the shown photo as a PNG named by a new UUID in the temporary directory. */
export class EditRemoveObjSaveInterator extends EditSaveInteractor<UIImage> {
  async getPathImageSave(image: UIImage): Promise<string | undefined> {
    const { canvas, ctx } = createCanvas(image.width, image.height);
    ctx.drawImage(image, 0, 0);
    // A canvas the browser cannot encode gives no file, and the save reports the failure.
    return this.writeTemporaryPng(await encodePng(canvas).catch(() => new Uint8Array(0)));
  }
}
