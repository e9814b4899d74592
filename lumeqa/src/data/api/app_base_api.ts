import { TokenBaseApi } from '@lumeqa/core';
import { Configurations } from '../../configurations/configurations.ts';
import type { AppPreferences } from '../local/app_preferences.ts';

/**
 * The app's client of its processing server. The address and keys are read when it is built, so
 * an address changed on the developer screen applies to clients built afterwards.
 */
export class AppBaseApi extends TokenBaseApi {
  /** The server address this client sends to. */
  readonly serverUrl: string;
  private readonly preferences: AppPreferences;

  constructor(
    appPreferences: AppPreferences,
    { baseUrl = Configurations.baseUrl, clientKey = Configurations.clientKey, secretKey = Configurations.secretKey } = {},
  ) {
    super(baseUrl, clientKey, secretKey);
    this.serverUrl = baseUrl;
    this.preferences = appPreferences;
  }

  get appPreferences(): AppPreferences {
    return this.preferences;
  }
}

/** The client of task creation; it has an HTTP client of its own. */
export class CreateTaskApi extends AppBaseApi {}

/** The client of task polls; it has an HTTP client of its own. */
export class GetTaskApi extends AppBaseApi {}
