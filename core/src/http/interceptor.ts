import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One link of an HTTP client's chain. A step returns what it hands on or throws to fail the request;
 * a step left out hands its value on unchanged.
 */
export interface HttpInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /**
   * Sees failures that are not replies, and failures thrown by the response steps before it
   * (axios hands a rejection on to the next link's error step).
   */
  onError?(error: unknown): AxiosResponse | Promise<AxiosResponse>;
}

/** Installs the chain so that every kind of step runs in the list's order. */
export function installInterceptors(client: AxiosInstance, interceptors: readonly HttpInterceptor[]): void {
  // Axios runs request steps last-installed first.
  for (const interceptor of [...interceptors].reverse()) {
    const { onRequest } = interceptor;
    if (onRequest) client.interceptors.request.use((config) => onRequest.call(interceptor, config));
  }
  for (const interceptor of interceptors) {
    const { onResponse, onError } = interceptor;
    if (!onResponse && !onError) continue;
    client.interceptors.response.use(
      onResponse && ((response) => onResponse.call(interceptor, response)),
      onError && ((error: unknown) => onError.call(interceptor, error)),
    );
  }
}
