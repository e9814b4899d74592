import { EditSaveInteractor } from '../../edit/save/edit_save_interactor.ts';
import type { RemoveBgExporter } from '../models/remove_bg_exporter.ts';
import { EditRemoveBgInteractor } from './edit_remove_bg_interactor.ts';

/** Saves the refined cut-out as a PNG named by a new UUID in the temporary directory. */
export class EditRemoveBGSaveInteratorImpl extends EditSaveInteractor<RemoveBgExporter> {
  async getPathImageSave({ drawLines, render }: RemoveBgExporter): Promise<string | undefined> {
    return this.writeTemporaryPng(await EditRemoveBgInteractor.capturePng(drawLines, render));
  }
}
