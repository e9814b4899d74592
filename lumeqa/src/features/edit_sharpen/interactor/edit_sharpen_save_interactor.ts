import { EditSaveInteractor } from '../../edit/save/edit_save_interactor.ts';

/** The result already lies on disk as the server sent it: that very file is saved, never re-encoded. */
export class EditSharpenSaveInteractorImpl extends EditSaveInteractor<string> {
  async getPathImageSave(payload: string): Promise<string | undefined> {
    return payload;
  }
}
