import type { BuildContext } from '../context/build-context.ts';
import { Navigator } from './navigator.tsx';
import { DialogRoute, ModalBottomSheetRoute } from './routes.tsx';

/** Shows a dialog (on the root navigator unless told) and answers the value it is popped with. */
export function showDialog<T>(
  context: BuildContext,
  options: ConstructorParameters<typeof DialogRoute>[0] & { useRootNavigator?: boolean },
): Promise<T | undefined> {
  return Navigator.of(context, { rootNavigator: options.useRootNavigator ?? true }).push(new DialogRoute<T>(options));
}

/** Shows a bottom sheet (on the nearest navigator unless told) and answers the value it is popped with. */
export function showModalBottomSheet<T>(
  context: BuildContext,
  options: ConstructorParameters<typeof ModalBottomSheetRoute>[0] & { useRootNavigator?: boolean },
): Promise<T | undefined> {
  return Navigator.of(context, { rootNavigator: options.useRootNavigator ?? false }).push(new ModalBottomSheetRoute<T>(options));
}
