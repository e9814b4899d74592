import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiException } from '../exceptions/api_exception.ts';
import { BaseException } from '../exceptions/base_exception.ts';
import { ApiHelpers } from './api_helpers.ts';
import type { BaseApi } from './base_api.ts';
import { BaseInterceptor, isMap, setHeader } from './base_interceptor.ts';
import { installInterceptors, type HttpInterceptor } from './interceptor.ts';
import { RefreshTokenRequest, type Token } from './refresh_token_repository.ts';
import { SerialQueue } from './serial_queue.ts';

export const tokenExpiredCode = 'ETKEXI';

/**
 * Fails every reply that carries an error, whatever its status. On an expired token it fetches a
 * new token pair and sends the request once more; the caller sees only that second outcome.
 * Replies pass one at a time: while one waits for its refresh, the others wait behind it.
 */
export class RefreshTokenInterceptor implements HttpInterceptor {
  private readonly replies = new SerialQueue();

  constructor(
    private readonly api: BaseApi,
    private readonly dio: AxiosInstance,
    private readonly clientKey: string,
    private readonly secretKey: string,
  ) {}

  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return this.replies.run(() => this.handle(response));
  }

  private async handle(response: AxiosResponse): Promise<AxiosResponse> {
    const error = replyError(response);
    if (!error) return response;
    const failure = new ApiException(error.code, error.message, response.config, { description: error.description });
    if (error.code !== tokenExpiredCode) throw failure;
    try {
      await this.refreshToken();
      return await this.sendAgain(response.config);
    } catch (retryFailure) {
      if (retryFailure instanceof ApiException && retryFailure.code !== tokenExpiredCode) throw retryFailure;
      // The refresh failed or the new token was refused too: the request failed with an expired token.
      throw failure;
    }
  }

  private async refreshToken(): Promise<Token> {
    const ci = ApiHelpers.clientInfo;
    if (ci === undefined) throw new Error('The client information is not set yet');
    const request = new RefreshTokenRequest({
      nonce: ApiHelpers.getRandomString(),
      timestamp: ApiHelpers.timestamp,
      ci,
      platform: ApiHelpers.platform,
      appVersion: await ApiHelpers.appVerion,
    });
    const signature = ApiHelpers.signatureFromMapData(request.toJson(), this.clientKey, this.secretKey);
    const token = await this.api.refreshTokenRepository.refreshToken(request.copyWith(signature));
    await this.api.setAccessToken(token.accessToken);
    await this.api.setRefreshToken(token.refToken);
    return token;
  }

  /**
   * The failed request once more, on a client of the main one's defaults with only its
   * `BaseInterceptor`, which now finds the new access token. The request's own headers stay behind,
   * but for its content type. The body goes again as it is: a form of files can be sent twice.
   */
  private async sendAgain(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const client = axios.create(this.dio.defaults);
    const baseInterceptor = this.api.interceptors.find((interceptor) => interceptor.constructor === BaseInterceptor);
    installInterceptors(client, baseInterceptor ? [baseInterceptor] : []);
    const headers = new AxiosHeaders();
    const contentType = AxiosHeaders.from(config.headers).getContentType();
    if (typeof contentType === 'string') setHeader(headers, 'Content-Type', contentType);
    const response = await client.request({
      url: config.url,
      method: config.method,
      params: config.params,
      data: config.data,
      headers,
      signal: config.signal,
      cancelToken: config.cancelToken,
      responseType: config.responseType,
      validateStatus: config.validateStatus,
      maxRedirects: 5,
      // A redirect to another origin must not take the token along.
      sensitiveHeaders: ['Authorization'],
    });
    // The second client has no refresh step, so an error carried by a success status is caught here.
    const error = replyError(response);
    if (error) throw new ApiException(error.code, error.message, response.config, { description: error.description });
    return response;
  }
}

/** The "error" object of a reply body, when it is a readable one. */
function replyError(response: AxiosResponse): { code: string; message: string; description: string } | undefined {
  const body: unknown = response.data;
  if (!isMap(body) || !('error' in body)) return undefined;
  try {
    const { code, message, description } = BaseException.fromJson(body.error);
    return { code, message, description: description ?? '' };
  } catch {
    return undefined;
  }
}
