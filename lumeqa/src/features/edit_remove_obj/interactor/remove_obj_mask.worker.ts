/*
 * Registers the mask renderer as the one function this worker serves.
 */
import { serveWorkerFunctions } from '@lumeqa/toolkit';
import { renderRemovalMask } from './remove_obj_mask.ts';

serveWorkerFunctions({ renderRemovalMask });
