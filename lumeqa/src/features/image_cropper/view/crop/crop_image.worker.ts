/*
 * Registers image decoding and both crop shapes as worker functions.
 */
import { serveWorkerFunctions } from '@lumeqa/toolkit';
import { cropImage, cropImageCircle, decodeUprightImage } from './crop_image.ts';

serveWorkerFunctions({ decodeUprightImage, cropImage, cropImageCircle });
