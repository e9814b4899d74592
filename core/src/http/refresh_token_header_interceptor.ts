import type { InternalAxiosRequestConfig } from 'axios';
import { setHeader } from './base_interceptor.ts';
import type { HttpInterceptor } from './interceptor.ts';

/** The tokens the "/token" call presents. */
export interface RefreshCredentials {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
}

/** The only interceptor of the refresh client: it presents both stored tokens, and no language. */
export class RefreshTokenHeaderInterceptor implements HttpInterceptor {
  constructor(private readonly api: RefreshCredentials) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const { refreshToken, accessToken } = this.api;
    if (refreshToken) setHeader(config.headers, 'Refresh-Token', refreshToken);
    if (accessToken) setHeader(config.headers, 'Authorization', `Bearer ${accessToken}`);
    return config;
  }
}
