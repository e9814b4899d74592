/*
 * Answers the interactor's compute calls by running cropPassportImage inside the worker.
 */
import { serveWorkerFunctions } from '@lumeqa/toolkit';
import { cropPassportImage } from './passport_crop.ts';

serveWorkerFunctions({ cropPassportImage });
