import { BaseException } from '@lumeqa/core';
import { compute, registerWorkerFunctions, type Size } from '@lumeqa/toolkit';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import type { DrawLine } from '../../drawing_board/models/draw_line.ts';
import { AutoDetectResult, type AutoDetectedObject } from '../models/auto_detect_result.ts';
import type { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import type { ManualDrawTag } from '../models/manual_draw_tag.ts';
import { plainObject, plainStroke, renderRemovalMask, type RemovalMaskInput } from './remove_obj_mask.ts';

registerWorkerFunctions(() => new Worker(new URL('./remove_obj_mask.worker.ts', import.meta.url), { type: 'module' }), {
  renderRemovalMask,
});

export const rawImageDetectName = 'raw_image_detect';

const cannotDecode = (originError?: unknown) =>
  new BaseException({ code: 'EASOWR', message: 'Can`t decode image', description: originError === undefined ? '' : String(originError), originError });

/** Reads detection results and renders removal masks for the remove-objects tool. */
export abstract class EditRemoveObjInteractor {
  /** The "items" of the detection result file at `path`. Fails on a file that is missing, not JSON or not a result. */
  abstract getAutoDetectedObject(path: string): Promise<readonly AutoDetectedObject[]>;

  /**
   * Renders the removal mask of these choices at `imageSize` and returns the path of its PNG. Fails
   * with the `BaseException` "EASOWR" when no mask can be made.
   */
  abstract createRawImageDetect(
    displaySize: Size,
    objects: readonly DetectedObjectViewModel[],
    strokes: readonly DrawLine<ManualDrawTag>[],
    imageSize: Size,
  ): Promise<string>;
}

/** Draws the mask in a worker, off the board's thread; any other renderer serves (tests force its failures). */
export type RemovalMaskRenderer = (input: RemovalMaskInput) => Promise<Uint8Array>;

export class EditRemoveObjInteractorImpl extends EditRemoveObjInteractor {
  constructor(private readonly renderMask: RemovalMaskRenderer = (input) => compute(renderRemovalMask, input)) {
    super();
  }

  async getAutoDetectedObject(path: string): Promise<readonly AutoDetectedObject[]> {
    const text = await PathProviderUtil.instance.fileSystem.readText(path);
    return AutoDetectResult.fromJson(JSON.parse(text)).items;
  }

  async createRawImageDetect(
    displaySize: Size,
    objects: readonly DetectedObjectViewModel[],
    strokes: readonly DrawLine<ManualDrawTag>[],
    imageSize: Size,
  ): Promise<string> {
    let bytes: Uint8Array;
    try {
      bytes = await this.renderMask({
        displaySize: { width: displaySize.width, height: displaySize.height },
        imageSize: { width: imageSize.width, height: imageSize.height },
        strokes: strokes.map(plainStroke),
        objects: objects.map(plainObject),
      });
    } catch (error) {
      throw cannotDecode(error);
    }
    if (bytes.length === 0) throw cannotDecode();
    const paths = PathProviderUtil.instance;
    const path = `${paths.temporaryDirectory}/${rawImageDetectName}.png`;
    if (await paths.fileSystem.exists(path)) await paths.fileSystem.delete(path);
    await paths.fileSystem.writeBytes(path, bytes);
    return path;
  }
}
