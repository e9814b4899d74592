import { AlertDialogInfo, type AlertMessageInfo, type AlertPriority, type AlertViewGenerator } from '@lumeqa/core';

/**
 * The image-task processing dialog. Any two are equal, whatever their view generators, so the
 * dialog queue never holds or shows more than one.
 */
export class ProcessingDialogInfo extends AlertDialogInfo {
  constructor(
    messages: readonly AlertMessageInfo[] = [],
    options: { priority?: AlertPriority; viewGenerator?: AlertViewGenerator } = {},
  ) {
    super(messages, options);
  }

  override equals(other: unknown): boolean {
    return other instanceof AlertDialogInfo && other.constructor === this.constructor;
  }
}
