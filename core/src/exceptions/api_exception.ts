import type { AxiosRequestConfig } from 'axios';
import { BaseException } from './base_exception.ts';

/**
 * A failure of the HTTP layer. Interceptors reject with it, so it reaches the caller of the request
 * unchanged; `error` is the HTTP client's own failure, kept as origin and cause.
 */
export class ApiException extends BaseException {
  readonly requestOptions: AxiosRequestConfig;

  constructor(
    code: string | undefined,
    message: string | undefined,
    requestOptions: AxiosRequestConfig,
    { description, error }: { description?: string; error?: unknown } = {},
  ) {
    super({ code: code ?? '', message: message ?? '', description, originError: error });
    this.requestOptions = requestOptions;
    if (error !== undefined) this.cause = error;
  }
}

/** An error reply the HTTP layer could not read; the reply body goes into the description. */
export class UnknownApiException extends ApiException {
  constructor(requestOptions: AxiosRequestConfig, body: unknown, error?: unknown) {
    super('', '', requestOptions, { description: bodyText(body), error });
  }
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return 'null';
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}
