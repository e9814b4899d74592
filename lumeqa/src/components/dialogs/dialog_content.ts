import type { AlertActionInfo, AlertMessageInfo } from '@lumeqa/core';

/** Each non-empty message followed by a line break; empty messages are skipped. */
export function dialogMessageText(messages: readonly AlertMessageInfo[]): string {
  let text = '';
  for (const message of messages) {
    if (message.content !== '') text += `${message.content}\n`;
  }
  return text;
}

/** The buttons of the standard dialog, as `ButtonActions` takes them. */
export interface DialogButtons {
  readonly text1?: string;
  readonly onTap1?: () => void;
  readonly text2: string;
  readonly onTap2: () => void;
}

/**
 * One action is the main button; two are the first and the main button. Any other number gives
 * a single `okText` button that runs `dismiss` (the actions of a description with three or more
 * are not shown).
 */
export function dialogButtons(
  actions: readonly AlertActionInfo[] | undefined,
  okText: string,
  dismiss: () => void,
): DialogButtons {
  const tapOf = (action: AlertActionInfo) => action.onTap ?? dismiss;
  if (actions?.length === 1) {
    const [main] = actions as [AlertActionInfo];
    return { text2: main.text, onTap2: tapOf(main) };
  }
  if (actions?.length === 2) {
    const [first, main] = actions as [AlertActionInfo, AlertActionInfo];
    return { text1: first.text, onTap1: tapOf(first), text2: main.text, onTap2: tapOf(main) };
  }
  return { text2: okText, onTap2: dismiss };
}
