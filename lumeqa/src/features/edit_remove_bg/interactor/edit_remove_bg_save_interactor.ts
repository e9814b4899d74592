import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import { EditSaveInteractor } from '../../edit/save/edit_save_interactor.ts';
import type { RemoveBgExporter } from '../models/remove_bg_exporter.ts';
import { EditRemoveBgInteractor } from './edit_remove_bg_interactor.ts';

/** Saves the refined cut-out as a PNG named by a new UUID in the temporary directory. */
export class EditRemoveBGSaveInteratorImpl extends EditSaveInteractor<RemoveBgExporter> {
  async getPathImageSave({ drawLines, render }: RemoveBgExporter): Promise<string | undefined> {
    const bytes = await EditRemoveBgInteractor.capturePng(drawLines, render);
    if (bytes.length === 0) return undefined;
    const paths = PathProviderUtil.instance;
    await paths.fileSystem.createDirectory(paths.temporaryDirectory);
    const path = `${paths.temporaryDirectory}/${crypto.randomUUID()}.png`;
    await paths.fileSystem.writeBytes(path, bytes);
    return path;
  }
}
