import type { Gallery, ImageConverter, PhotoLibrary } from '@lumeqa/platform';
import { InjectionToken, ServiceLocator } from '@lumeqa/toolkit';

/** The app's one service locator; start-up fills it, tests register fakes and `reset` it. */
export const injector = new ServiceLocator();

/** The key of the phone's photo gallery, an interface with no class to key it by. */
export const GalleryToken = new InjectionToken<Gallery>('Gallery');

/** The key of the phone's photo library. */
export const PhotoLibraryToken = new InjectionToken<PhotoLibrary>('PhotoLibrary');

/** The key of the picture converter (HEIC/HEIF to JPEG). */
export const ImageConverterToken = new InjectionToken<ImageConverter>('ImageConverter');
