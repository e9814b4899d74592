import { cssColor, MaterialRouteBuilder, ScreenStatefulWidgetState, textStyleCss } from '@lumeqa/core';
import { joinPath } from '@lumeqa/platform';
import { ModalRoute, Navigator, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import { createRef, type ChangeEvent, type ReactNode } from 'react';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { PrimaryButton } from '../../components/views/buttons/app_button.tsx';
import { ImageView } from '../../components/views/image_view.tsx';
import { EditFeatureExt } from '../edit/edit_feature.ts';
import { imagePickerRouteName } from './image_picker_coordinator.ts';
import { ImagePickerArg, ImagePickerResult, isSupportedImagePath } from './image_picker_models.ts';

/**
 * Copies picked bytes into the documents directory under a fresh UUID name, with the extension
 * of `sourceName` as the app checks it; answers the copy's path.
 */
async function copyIntoDocuments(bytes: Uint8Array, sourceName: string): Promise<string> {
  const files = PathProviderUtil.instance.fileSystem;
  const directory = files.documentsDirectory;
  const path = joinPath(directory, `${crypto.randomUUID()}.${PathProviderUtil.getRecognizer(sourceName)}`);
  await files.createDirectory(directory);
  await files.writeBytes(path, bytes);
  return path;
}

export interface ImagePickerScreenProps {
  arg: ImagePickerArg;
}

/**
 * Where a tool gets its photo: the tool's sample pictures, or a photo chosen from the device.
 * The picked photo is copied into the app's files and handed on.
 */
export class ImagePickerScreen extends ScreenStatefulWidgetState<ImagePickerScreenProps> {
  /** A pick is being copied and handed over; further picks wait for it. */
  private busy = false;
  private readonly fileInput = createRef<HTMLInputElement>();

  /** Hands over the copy: to `onPicked` (the picker stays), or as the route's result. */
  private async pick(load: () => Promise<{ bytes: Uint8Array; name: string }>): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const { bytes, name } = await load();
      const result = new ImagePickerResult([await copyIntoDocuments(bytes, name)]);
      const { onPicked } = this.widget.arg;
      if (onPicked) {
        await onPicked(this.context, result);
      } else if (ModalRoute.of(this.context)?.isCurrent) {
        Navigator.of(this.context).pop(result);
      }
    } catch (error) {
      console.error('[ImagePicker] the photo could not be picked', error);
      this.showMessageError(this.tr('EASOWR'));
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  private pickSample(asset: string): void {
    void this.pick(async () => ({ bytes: await ImageHelper.getUint8List(asset), name: asset }));
  }

  private readonly onFileChosen = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is heard again.
    input.value = '';
    if (!file) return;
    if (!isSupportedImagePath(file.name)) {
      this.showMessageError(this.tr('image_picker_unsupported_format'));
      return;
    }
    void this.pick(async () => ({ bytes: new Uint8Array(await file.arrayBuffer()), name: file.name }));
  };

  build(): ReactNode {
    const theme = this.theme;
    const samples = EditFeatureExt.imagesDefault(this.widget.arg.feature);
    return (
      <div
        data-screen="image_picker"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: cssColor(theme.scaffoldBackgroundColor),
          color: cssColor(theme.colorScheme.onBackground),
        }}
      >
        {this.appbar({ defaultCustomizedTitle: this.tr('common_choose_image') })}
        <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 24 }}>
          {samples.length > 0 && (
            <section>
              <h2 style={{ margin: '0 0 12px', ...textStyleCss(theme.textTheme.bodyLarge), fontWeight: 600 }}>
                {this.tr('image_recommend_image')}
              </h2>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
                {samples.map((asset) => (
                  <button
                    key={asset}
                    type="button"
                    data-sample={asset}
                    aria-label={PathProviderUtil.getFileName(asset)}
                    disabled={this.busy}
                    onClick={() => this.tapIfAvailable(() => this.pickSample(asset))}
                    style={{
                      all: 'unset',
                      cursor: 'pointer',
                      aspectRatio: '3 / 4',
                      borderRadius: 12,
                      overflow: 'hidden',
                      opacity: this.busy ? 0.6 : 1,
                    }}
                  >
                    <ImageView source={asset} />
                  </button>
                ))}
              </div>
            </section>
          )}
          <PrimaryButton
            text={this.tr('image_picker_pick_photo')}
            onTap={this.busy ? undefined : () => this.fileInput.current?.click()}
          />
          <input ref={this.fileInput} type="file" accept="image/*" hidden onChange={this.onFileChosen} data-file-input="" />
        </div>
      </div>
    );
  }
}

/** The route "/image_picker"; its argument must be an `ImagePickerArg`. */
export class ImagePickerRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return imagePickerRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    const arg = settings.arguments;
    if (!(arg instanceof ImagePickerArg)) throw new TypeError(`${imagePickerRouteName} needs an ImagePickerArg, got ${String(arg)}`);
    return () => <ImagePickerScreen arg={arg} />;
  }
}
