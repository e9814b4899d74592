import type { AxiosInstance } from 'axios';
import { BaseInterceptor } from './base_interceptor.ts';
import { DioClient } from './dio_client.ts';
import { installInterceptors, type HttpInterceptor } from './interceptor.ts';
import { RefreshTokenHeaderInterceptor } from './refresh_token_header_interceptor.ts';
import { RefreshTokenInterceptor } from './refresh_token_interceptor.ts';
import { RefreshTokenRepositoryImpl, type RefreshTokenRepository } from './refresh_token_repository.ts';
import type { ITokenDataManager } from './token_data_manager.ts';

/**
 * The configured client of one server: base address and keys fixed at construction. The main
 * client refreshes expired tokens, then gives every request its credentials and maps failures.
 */
export abstract class BaseApi {
  /** The client all calls to the server go through. */
  readonly dio: AxiosInstance;
  /** The main client's chain, in order. */
  readonly interceptors: readonly HttpInterceptor[];
  private refreshClient: AxiosInstance | undefined;
  private refreshRepository: RefreshTokenRepository | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly clientKey: string,
    secretKey: string,
  ) {
    this.dio = DioClient.setup(baseUrl, clientKey);
    this.interceptors = [
      new RefreshTokenInterceptor(this, this.dio, clientKey, secretKey),
      new BaseInterceptor(this),
      ...this.additionalInterceptors,
    ];
    installInterceptors(this.dio, this.interceptors);
  }

  /** Interceptors that come after the core ones. */
  protected get additionalInterceptors(): HttpInterceptor[] {
    return [];
  }

  /** The client used only for "/token"; it maps no failures of its own. */
  get refreshTokenDio(): AxiosInstance {
    if (!this.refreshClient) {
      this.refreshClient = DioClient.setup(this.baseUrl, this.clientKey);
      installInterceptors(this.refreshClient, [new RefreshTokenHeaderInterceptor(this)]);
    }
    return this.refreshClient;
  }

  get refreshTokenRepository(): RefreshTokenRepository {
    this.refreshRepository ??= new RefreshTokenRepositoryImpl(this.refreshTokenDio);
    return this.refreshRepository;
  }

  abstract get accessToken(): string | undefined;
  abstract get refreshToken(): string | undefined;
  abstract get authCode(): string | undefined;
  abstract get languageCode(): string | undefined;
  abstract setAccessToken(token: string): Promise<void>;
  abstract setRefreshToken(token: string): Promise<void>;
}

/** A `BaseApi` whose tokens and language live in the app's token store, read afresh for every request. */
export abstract class TokenBaseApi extends BaseApi {
  abstract get appPreferences(): ITokenDataManager;

  get accessToken(): string | undefined {
    return this.appPreferences.getAccessToken();
  }

  get refreshToken(): string | undefined {
    return this.appPreferences.getRefreshToken();
  }

  get authCode(): string | undefined {
    return this.appPreferences.getAuthCode();
  }

  get languageCode(): string | undefined {
    return this.appPreferences.getLanguage();
  }

  setAccessToken(token: string): Promise<void> {
    return this.appPreferences.setAccessToken(token);
  }

  setRefreshToken(token: string): Promise<void> {
    return this.appPreferences.setRefreshToken(token);
  }
}
