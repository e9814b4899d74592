import { AdsPlatformServices } from '@lumeqa/ads';
import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertDialogService,
  AlertMessageInfo,
  AlertPriority,
  Coordinator,
  NavigationService,
  translate,
} from '@lumeqa/core';
import { injector } from '../../di/injector.ts';

export const homeRouteName = '/home';

/** The app-wide coordinator: the exit confirmation, the way back to home, and leaving the app. */
export abstract class AppCoordinator extends Coordinator {
  private static _instance: AppCoordinator | undefined;

  /** The one coordinator, made on first use. */
  static get instance(): AppCoordinator {
    return (AppCoordinator._instance ??= new _AppCoordinatorImpl());
  }

  abstract readonly alertDialogService: AlertDialogService;

  /**
   * With `isExit` (the app is about to be left) queues the exit confirmation and answers false, so
   * that the caller's back does not leave by itself; without it there is nothing to confirm: true.
   */
  abstract showExitPopup(isExit: boolean): Promise<boolean>;

  /** Pops the root navigator until "/home" is on top, or until nothing more can be popped. */
  abstract gotoHomePage(): void;

  /** Closes the app. */
  abstract exitApp(): Promise<void>;
}

class _AppCoordinatorImpl extends AppCoordinator {
  get alertDialogService(): AlertDialogService {
    return injector.get(AlertDialogService);
  }

  async showExitPopup(isExit: boolean): Promise<boolean> {
    if (!isExit) return true;
    const tr = translate(NavigationService.context);
    const info = new AlertDialogInfo([new AlertMessageInfo({ content: tr('dialogExit_appExit') })], {
      priority: AlertPriority.lowPriority,
      title: tr('common_confirm'),
      actions: [new AlertActionInfo({ text: tr('common_no') }), new AlertActionInfo({ text: tr('common_yes'), onTap: () => void this.exitApp() })],
    });
    // Queued is enough: the dialog's buttons decide the rest.
    void this.alertDialogService.addDialog(info);
    return false;
  }

  gotoHomePage(): void {
    NavigationService.navigator.popUntil((route) => route.settings.name === homeRouteName);
  }

  exitApp(): Promise<void> {
    return AdsPlatformServices.systemChrome.exitApp();
  }
}
