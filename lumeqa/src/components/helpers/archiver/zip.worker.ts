/*
 * Answers calls to pack and unpack zips inside the worker that archiver.ts starts.
 */
import { serveWorkerFunctions } from '@lumeqa/toolkit';
import { packZip, unpackZip } from './zip_codec.ts';

serveWorkerFunctions({ packZip, unpackZip });
