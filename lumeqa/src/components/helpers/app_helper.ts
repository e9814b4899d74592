import { ApiHelpers, type SignedValue } from '@lumeqa/core';
import { AppConstants } from '../../configurations/app_constants.ts';
import { Configurations } from '../../configurations/configurations.ts';

/** Builds whose package id ends so are signed as the developer package the server knows. */
const signedAsDeveloperSuffix = 'corvane';
const developerPackageName = 'com.lumeqa.ai.dev';

export const AppHelper = {
  /**
   * Signs a task request. Unlike the core's signature the client key is followed by the package
   * name; the map keeps that "client_key" entry.
   */
  signatureFromMapData(map: Record<string, SignedValue>): string {
    const packageName = AppConstants.packageName.endsWith(signedAsDeveloperSuffix)
      ? developerPackageName
      : AppConstants.packageName;
    return ApiHelpers.signatureFromMapData(map, `${Configurations.clientKey}${packageName}`, Configurations.secretKey);
  },
};
