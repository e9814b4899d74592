import { isAxiosError } from 'axios';
import { ErrorResponse } from '../response/api_response.ts';
import { textOf } from './text_of.ts';

export const somethingWentWrongCode = 'EASOWR';
export const somethingWentWrongMessage = 'An error has occurred. Please try again later.';

export interface BaseExceptionFields {
  code: string;
  message: string;
  description?: string;
  originError?: unknown;
  details?: unknown;
}

/** What a phone plug-in rejects with: Capacitor's plug-in errors and our platform errors carry a text code. */
interface PlatformError extends Error {
  code: string;
  details?: unknown;
  data?: unknown;
}

/** The error type of the whole program; its code doubles as a translation key. */
export class BaseException extends Error {
  readonly code: string;
  readonly description: string | undefined;
  readonly originError: unknown;
  readonly details: unknown;

  constructor({ code, message, description, originError, details }: BaseExceptionFields) {
    super(message);
    this.name = new.target.name;
    this.code = code;
    this.description = description;
    this.originError = originError;
    this.details = details;
  }

  /** Reads the "error" object of a server reply. */
  static fromJson(json: unknown): BaseException {
    const { code, message, description } = ErrorResponse.fromJson(json);
    return new BaseException({ code: code ?? '', message: message ?? '', description: description ?? '' });
  }

  /** Wraps any caught error; callers that may already hold a `BaseException` use it as it is. */
  static fromOriginError(error: unknown): BaseException {
    if (isPlatformError(error)) {
      return new BaseException({
        code: error.code,
        message: error.message,
        description: '',
        originError: error,
        // Capacitor names the plug-in's extra detail "data".
        details: error.details ?? error.data,
      });
    }
    return new BaseException({
      code: somethingWentWrongCode,
      message: somethingWentWrongMessage,
      description: textOf(error),
      originError: error,
    });
  }

  override toString(): string {
    return (
      `${this.constructor.name} (code: ${this.code}, message: ${this.message}, ` +
      `description: ${textOf(this.description)}, originError: ${textOf(this.originError)})`
    );
  }
}

export const BaseExceptionExt = {
  /** A plain `BaseException` (not of the receiver's kind) with new texts. */
  copyWith(exception: BaseException, changes: { message?: string; description?: string } = {}): BaseException {
    return new BaseException({
      code: exception.code,
      message: changes.message ?? exception.message,
      description: changes.description ?? exception.description,
      originError: exception.originError,
    });
  },
};

export class NoInternetException extends BaseException {
  constructor(message: string) {
    super({ code: 'EANOIN', message });
  }
}

function isPlatformError(error: unknown): error is PlatformError {
  return (
    error instanceof Error &&
    typeof (error as Partial<PlatformError>).code === 'string' &&
    !(error instanceof BaseException) &&
    !isAxiosError(error)
  );
}
