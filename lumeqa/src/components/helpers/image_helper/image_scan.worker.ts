/*
 * Lets a worker answer calls to the two pixel scans.
 */
import { serveWorkerFunctions } from '@lumeqa/toolkit';
import { scanObjectBounds, scanShadowObject } from './image_scans.ts';

serveWorkerFunctions({ scanObjectBounds, scanShadowObject });
