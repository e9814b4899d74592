import { AxiosError, isCancel, type AxiosHeaders, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiException, UnknownApiException } from '../exceptions/api_exception.ts';
import { BaseException } from '../exceptions/base_exception.ts';
import { ErrorResponse } from '../response/api_response.ts';
import type { HttpInterceptor } from './interceptor.ts';

export const serverUnreachableCode = 'EACCTS';
export const serverUnreachableDescription = 'Không thể truy cập đến server. Vui lòng thử lại sau!';

/** The credentials and language the request step reads, afresh for every request. */
export interface RequestCredentials {
  readonly accessToken: string | undefined;
  readonly authCode: string | undefined;
  readonly languageCode: string | undefined;
}

// Axios time-outs, failed connections (Node's socket errors, the browser's network error) and
// broken HTTP exchanges (Node's parser errors, a body cut off midway).
const unreachableCodes = new Set<string>([
  AxiosError.ETIMEDOUT,
  AxiosError.ECONNABORTED,
  AxiosError.ERR_NETWORK,
  AxiosError.ERR_BAD_RESPONSE,
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

/** Gives each request its credentials and turns error replies and transport failures into `ApiException`s. */
export class BaseInterceptor implements HttpInterceptor {
  constructor(private readonly api: RequestCredentials) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const { accessToken, authCode, languageCode } = this.api;
    const credential = accessToken || authCode;
    if (credential) setHeader(config.headers, 'Authorization', `Bearer ${credential}`);
    if (languageCode !== undefined) setHeader(config.headers, 'Accept-Language', languageCode);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const status = response.status || 0;
    if (status >= 200 && status <= 300) return response;
    const body: unknown = response.data;
    if (isMap(body) && body.error !== undefined && body.error !== null) {
      const error = readErrorResponse(body.error);
      if (error) {
        throw new ApiException(error.code ?? '', error.message ?? '', response.config, {
          description: error.description ?? '',
        });
      }
    }
    throw new UnknownApiException(response.config, body);
  }

  onError(error: unknown): never {
    // Failures the response steps before this one already mapped.
    if (error instanceof BaseException) throw error;
    const options: AxiosRequestConfig = error instanceof AxiosError ? (error.config ?? {}) : {};
    const message = error instanceof Error ? error.message : '';
    if (isUnreachable(error)) {
      throw new ApiException(serverUnreachableCode, message, options, { description: serverUnreachableDescription, error });
    }
    throw new ApiException('', message, options, { error });
  }
}

/** Sets a header unless the value cannot travel in one (a stored text with line breaks or other characters). */
export function setHeader(headers: AxiosHeaders, name: string, value: string): void {
  if (/^[\t\x20-\x7e\x80-\xff]*$/.test(value)) headers.set(name, value);
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readErrorResponse(json: unknown): ErrorResponse | undefined {
  try {
    return ErrorResponse.fromJson(json);
  } catch {
    return undefined;
  }
}

function isUnreachable(error: unknown): boolean {
  if (!(error instanceof AxiosError) || isCancel(error)) return false;
  const code = error.code ?? '';
  return unreachableCodes.has(code) || code.startsWith('HPE_');
}
