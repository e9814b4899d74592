/** The token store the HTTP client reads and writes; the app keeps it in its preferences. */
export interface ITokenDataManager {
  getAccessToken(): string | undefined;
  setAccessToken(token: string): Promise<void>;
  getRefreshToken(): string | undefined;
  setRefreshToken(token: string): Promise<void>;
  /** The credential sent when there is no access token. */
  getAuthCode(): string | undefined;
  /** The language code the user chose, as stored ("en", "in", "zh-rCN"). */
  getLanguage(): string | undefined;
}
