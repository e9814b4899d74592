import { AlertActionInfo, AlertDialogInfo, AlertMessageInfo, translate, type AlertDialogService } from '@lumeqa/core';

/** Finds the app's dialog queue; the service registrations set it at start. */
export type DialogServiceLocator = () => Pick<AlertDialogService, 'addDialog' | 'context'>;

const unset: DialogServiceLocator = () => {
  throw new Error('No dialog service is set for ComingSoon (ComingSoon.configure)');
};

/** The notice of a tool that is not offered yet: one text and a button that closes it. */
export class ComingSoon {
  private static _instance: ComingSoon | undefined;
  private static locate: DialogServiceLocator = unset;

  static configure(locate: DialogServiceLocator): void {
    ComingSoon.locate = locate;
  }

  static get instance(): ComingSoon {
    return (ComingSoon._instance ??= new ComingSoon());
  }

  /** Queues the notice and waits until the queue has shown it and gone idle again. */
  static show(): Promise<void> {
    return ComingSoon.instance.show();
  }

  private constructor() {}

  show(): Promise<void> {
    const service = ComingSoon.locate();
    // The texts of the root navigator's context: the one the queue shows its dialogs in.
    const t = translate(service.context);
    return service.addDialog(
      new AlertDialogInfo([new AlertMessageInfo({ content: t('common_coming_soon') })], {
        actions: [new AlertActionInfo({ text: t('common_close') })],
      }),
    );
  }
}
