import { joinPath } from '@lumeqa/platform';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import type { SharpenMode } from '../../edit/edit_feature.ts';
import { SharpenConfig } from '../models/sharpen_config.ts';

let configFolder: string | undefined;

/** Writes the settings file a sharpen task is sent with. */
export abstract class EditSharpenInteractor {
  /** The folder "sharpen_config_file" of the documents directory, fixed at first use. */
  static get sharpenConfigFileFolderPath(): string {
    return (configFolder ??= joinPath(PathProviderUtil.instance.fileSystem.documentsDirectory, 'sharpen_config_file'));
  }

  /** Its "config.json": one file for both modes and every visit, overwritten by each request. */
  static get sharpenConfigFilePath(): string {
    return joinPath(EditSharpenInteractor.sharpenConfigFileFolderPath, 'config.json');
  }

  /** For tests only: the next use reads the documents directory again. */
  static resetPathsForTests(): void {
    configFolder = undefined;
  }

  /** Writes the mode's settings, making the file and its folder when missing; answers the file's path. */
  abstract getSharpenModeRequestFile(mode: SharpenMode): Promise<string>;
}

export class EditSharpenInteractorImpl extends EditSharpenInteractor {
  async getSharpenModeRequestFile(mode: SharpenMode): Promise<string> {
    const files = PathProviderUtil.instance.fileSystem;
    const path = EditSharpenInteractor.sharpenConfigFilePath;
    await files.createDirectory(EditSharpenInteractor.sharpenConfigFileFolderPath);
    await files.writeText(path, JSON.stringify(SharpenConfig.of(mode).toJson()));
    return path;
  }
}
