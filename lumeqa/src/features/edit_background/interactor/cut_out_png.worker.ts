/*
 * Makes the bitmap-to-PNG encoding callable from another thread, through this worker.
 */
import { serveWorkerFunctions } from '@lumeqa/toolkit';
import { encodeBitmapPng } from './cut_out_png.ts';

serveWorkerFunctions({ encodeBitmapPng });
