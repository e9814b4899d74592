/*
 * Makes the "/token" call and turns its reply into a checked token pair. The caller serialises an
 * unsigned request to compute the signature, puts it in with `copyWith` and hands the signed copy
 * to the repository, which posts it and unwraps the reply's data. Nothing is stored here; saving
 * the tokens is left to the caller.
 */
import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import { ApiResponse } from '../response/api_response.ts';
import { readJson } from '../response/read_json.ts';
import { SignatureRequest } from './signature_request.ts';

export class RefreshTokenRequest extends SignatureRequest {
  readonly ci: string;
  readonly platform: string;
  readonly appVersion: string;

  constructor(fields: {
    nonce: string;
    timestamp: number;
    signature?: string;
    ci: string;
    platform: string;
    appVersion: string;
  }) {
    super(fields.nonce, fields.timestamp, fields.signature);
    this.ci = fields.ci;
    this.platform = fields.platform;
    this.appVersion = fields.appVersion;
  }

  /**
   * Keeps the nonce and timestamp, because the signature was computed over them and fresh values
   * would no longer match it.
   */
  copyWith(signature: string): RefreshTokenRequest {
    const { nonce, timestamp, ci, platform, appVersion } = this;
    return new RefreshTokenRequest({ nonce, timestamp, signature, ci, platform, appVersion });
  }

  toJson(): Record<string, string | number> {
    // This map is both what gets signed and what gets posted, so a field added here changes the
    // two together.
    return { ...this.signatureJson(), ci: this.ci, platform: this.platform, app_version: this.appVersion };
  }
}

/**
 * Both tokens are required, so a reply with only `access_token` yields no `Token` and the stored
 * pair stays untouched.
 */
const tokenSchema = z.object({ access_token: z.string(), ref_token: z.string() });

export class Token {
  constructor(
    readonly accessToken: string,
    readonly refToken: string,
  ) {}

  static fromJson(json: unknown): Token {
    const { access_token, ref_token } = readJson(tokenSchema, json);
    return new Token(access_token, ref_token);
  }

  toJson(): { access_token: string; ref_token: string } {
    return { access_token: this.accessToken, ref_token: this.refToken };
  }
}

export interface RefreshTokenRepository {
  refreshToken(request: RefreshTokenRequest): Promise<Token>;
}

/** The "/token" call. */
class RefreshTokenClient {
  constructor(private readonly client: AxiosInstance) {}

  async refreshToken(body: Record<string, unknown>): Promise<ApiResponse<Token>> {
    const response = await this.client.post<unknown>('/token', body);
    // `Token.fromJson` can be passed unbound because it names `Token` instead of using `this`.
    return ApiResponse.fromJson(response.data, Token.fromJson);
  }
}

export class RefreshTokenRepositoryImpl implements RefreshTokenRepository {
  private readonly client: RefreshTokenClient;

  constructor(client: AxiosInstance) {
    this.client = new RefreshTokenClient(client);
  }

  async refreshToken(request: RefreshTokenRequest): Promise<Token> {
    return (await this.client.refreshToken(request.toJson())).data;
  }
}
