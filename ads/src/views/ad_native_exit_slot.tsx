import type { ReactNode } from 'react';
import { AdNativeType } from './ad_native_type.ts';

/** The exit dialog's native slot: the large layout, nothing preloaded after it. */
export function AdNativeExitSlot(): ReactNode {
  return <div data-exit-native-slot="" style={{ height: AdNativeType.nativeCallActionBelow.size.height }} />;
}
