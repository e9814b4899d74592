import { joinPath } from '@lumeqa/platform';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';

/** Reads the bytes of a picture in the app's assets. */
export type AssetLoader = (assetPath: string) => Promise<Uint8Array>;

/**
 * Writes a sample picture of the assets to the documents directory under its own name, replacing
 * an older copy, and answers the copy's path: what the tools open when a sample is picked.
 */
export async function copySampleImage(
  assetPath: string,
  paths: PathProviderUtil = PathProviderUtil.instance,
  loadAsset: AssetLoader = (path) => ImageHelper.getUint8List(path),
): Promise<string> {
  const files = paths.fileSystem;
  const target = joinPath(files.documentsDirectory, PathProviderUtil.getFileName(assetPath));
  const bytes = await loadAsset(assetPath);
  await files.createDirectory(files.documentsDirectory);
  await files.writeBytes(target, bytes);
  return target;
}
