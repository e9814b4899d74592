import { Equatable, type BuildContext } from '@lumeqa/toolkit';
import type { BaseException } from '../exceptions/base_exception.ts';
import type { Color } from '../theme/color.ts';

/** Where a dialog stands in the queue; only the numbers of `AlertPriorityValue` are compared. */
export const AlertPriority = {
  lowPriority: 'lowPriority',
  defaultPriority: 'defaultPriority',
  highPriority: 'highPriority',
  maxPriority: 'maxPriority',
} as const;
export type AlertPriority = (typeof AlertPriority)[keyof typeof AlertPriority];

const priorityValues: Readonly<Record<AlertPriority, number>> = {
  lowPriority: 25,
  defaultPriority: 50,
  highPriority: 75,
  maxPriority: 100,
};

export const AlertPriorityValue = {
  value(priority: AlertPriority): number {
    // A priority this table does not know counts as the default one.
    return priorityValues[priority] ?? 50;
  },
};

export const AlertMessageType = { text: 'text' } as const;
export type AlertMessageType = (typeof AlertMessageType)[keyof typeof AlertMessageType];

/** One line of a dialog's body, shown as given (callers pass translated texts). */
export class AlertMessageInfo extends Equatable {
  readonly type: AlertMessageType;
  readonly content: string;

  constructor({ type = AlertMessageType.text, content }: { type?: AlertMessageType; content: string }) {
    super();
    this.type = type;
    this.content = content;
  }

  override get props(): readonly unknown[] {
    return [this.type, this.content];
  }

  override toString(): string {
    return `type: AlertMessageType.${this.type}, content: ${this.content}`;
  }
}

/** One button of a dialog. Its callback runs only after the dialog has closed; none only closes it. */
export class AlertActionInfo extends Equatable {
  readonly text: string;
  readonly onTap: (() => void) | undefined;

  constructor({ text, onTap }: { text: string; onTap?: () => void }) {
    super();
    this.text = text;
    this.onTap = onTap;
  }

  override get props(): readonly unknown[] {
    return [this.text, this.onTap];
  }

  copyWith(onTap: (() => void) | undefined): AlertActionInfo {
    return new AlertActionInfo({ text: this.text, onTap });
  }
}

/** Shows a dialog of its own on `context` and completes when that dialog has closed. */
export type AlertViewGenerator = (context: BuildContext, info: AlertDialogInfo) => Promise<unknown>;

export interface AlertDialogOptions {
  actions?: readonly AlertActionInfo[];
  code?: string;
  isError?: boolean;
  priority?: AlertPriority;
  title?: string;
  viewGenerator?: AlertViewGenerator;
}

/**
 * The description of one dialog, handed to the dialog queue. Descriptions are equal when they
 * are of the same kind and agree in everything but `isError` and the view generator.
 */
export class AlertDialogInfo extends Equatable {
  readonly priority: AlertPriority;
  readonly messages: readonly AlertMessageInfo[];
  readonly actions: readonly AlertActionInfo[] | undefined;
  readonly viewGenerator: AlertViewGenerator | undefined;
  readonly barrierColor: Color = 0x80000000;
  readonly barrierDismissible: boolean = false;
  readonly useSafeArea: boolean = true;
  readonly fullscreenDialog: boolean = false;
  readonly isError: boolean;
  readonly code: string | undefined;
  readonly title: string | undefined;

  constructor(messages: readonly AlertMessageInfo[], options: AlertDialogOptions = {}) {
    super();
    this.messages = messages;
    this.priority = options.priority ?? AlertPriority.defaultPriority;
    this.actions = options.actions;
    this.viewGenerator = options.viewGenerator;
    this.isError = options.isError ?? false;
    this.code = options.code;
    this.title = options.title;
  }

  override get props(): readonly unknown[] {
    return [
      this.priority,
      this.code,
      this.title,
      this.messages,
      this.actions,
      this.barrierColor,
      this.barrierDismissible,
      this.useSafeArea,
      this.fullscreenDialog,
    ];
  }

  /** Whether any line has text to show. */
  get hasMessages(): boolean {
    return this.messages.some((message) => message.content !== '');
  }

  /** A plain description (whatever the kind of this one) with other buttons, or the same ones. */
  copyWith({ actions }: { actions?: readonly AlertActionInfo[] } = {}): AlertDialogInfo {
    return new AlertDialogInfo(this.messages, {
      actions: actions ?? this.actions,
      code: this.code,
      isError: this.isError,
      priority: this.priority,
      title: this.title,
      viewGenerator: this.viewGenerator,
    });
  }
}

/** The blocking loading overlay; the queue takes it only while idle. */
export class LoadingDialogInfo extends AlertDialogInfo {
  constructor() {
    super([new AlertMessageInfo({ content: '' })], { priority: AlertPriority.lowPriority });
  }
}

export class ErrorDialogInfo extends AlertDialogInfo {
  constructor(
    messages: readonly AlertMessageInfo[],
    options: { actions?: readonly AlertActionInfo[]; code?: string; priority?: AlertPriority; title?: string } = {},
  ) {
    super(messages, { ...options, isError: true });
  }

  /**
   * The error dialog of an exception: its message with the code in parentheses, and its
   * description as a further line when `showDescription` is set (developer builds).
   */
  static fromBaseException(
    exception: BaseException,
    options: { actions?: readonly AlertActionInfo[]; showDescription?: boolean; title?: string } = {},
  ): ErrorDialogInfo {
    const { code, message, description } = exception;
    const lines: string[] = [];
    if (code && message) lines.push(`${message} (${code})`);
    else if (message) lines.push(message);
    if (options.showDescription && description) lines.push(description);
    return new ErrorDialogInfo(
      lines.map((content) => new AlertMessageInfo({ content })),
      { actions: options.actions, code, priority: AlertPriority.highPriority, title: options.title },
    );
  }
}

export class NoInternetDialogInfo extends AlertDialogInfo {
  constructor(actions: readonly AlertActionInfo[] | undefined, message: string, options: { title?: string } = {}) {
    super([new AlertMessageInfo({ content: message })], {
      actions,
      code: 'EANOIN',
      priority: AlertPriority.highPriority,
      title: options.title,
    });
  }
}

/** Asks the app for its star-rating dialog. */
export class RatingDialogInfo extends AlertDialogInfo {
  constructor() {
    super([]);
  }
}

/** The explanation shown before the tracking-consent prompt. */
export class AppTrackingTransparencyInfo extends AlertDialogInfo {
  constructor(actions: readonly AlertActionInfo[] | undefined, message: string) {
    super([new AlertMessageInfo({ content: message })], { actions, priority: AlertPriority.highPriority });
  }
}
