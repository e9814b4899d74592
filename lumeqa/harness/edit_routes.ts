// The editor routes the harness can open, beside the picker, the exporter and its "/home".
// Each tool adds its route builder here, one line each.
import type { MaterialRouteBuilder } from '@lumeqa/core';
import { CreatePassportRouteBuilder } from '../src/features/create_passport/create_passport_screen.tsx';

export const editHarnessRoutes: readonly MaterialRouteBuilder[] = [
  new CreatePassportRouteBuilder(),
];
