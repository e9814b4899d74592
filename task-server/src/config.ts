import { defaultModelFolder } from './models/catalog.ts';
import type { EngineName } from './models/engine.ts';
import { parseSwitches, type Switches } from './switches.ts';

export interface ServerConfig {
  host: string;
  port: number;
  /** Address put in front of result file names; the listening address when unset. */
  publicUrl: string | undefined;
  clientKey: string;
  secretKey: string;
  /** Package names a client may sign task requests with (appended to its client key). */
  packageNames: string[];
  /** Allowed distance between a request's timestamp and our clock; nonces are kept this long. */
  signatureWindowSeconds: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  maxUploadBytes: number;
  /** Largest photo accepted, in pixels. */
  maxImagePixels: number;
  /** How long results and their tasks stay available. */
  resultTtlSeconds: number;
  /** Origins allowed to call from a browser; loopback and the phone shells when unset. */
  corsOrigins: string[] | undefined;
  /** The test switches in force at start. */
  switches: Switches;
  /** The processing asked for; unset: the models when every model file is present, else the classical processing. */
  engine: EngineName | undefined;
  /** Where the model files are. */
  modelFolder: string;
}

type Env = Record<string, string | undefined>;

/** Development values; every deployment sets its own through the environment. */
export const developmentDefaults = {
  HOST: '127.0.0.1',
  PORT: '8787',
  CLIENT_KEY: 'lumeqa-dev-client',
  SECRET_KEY: 'lumeqa-dev-secret',
  PACKAGE_NAMES: 'com.lumeqa.ai,com.lumeqa.ai.dev',
  SIGNATURE_WINDOW_SECONDS: '300',
  ACCESS_TOKEN_TTL_SECONDS: '3600',
  REFRESH_TOKEN_TTL_SECONDS: String(30 * 24 * 3600),
  MAX_UPLOAD_BYTES: String(30 * 1024 * 1024),
  MAX_IMAGE_PIXELS: String(50_000_000),
  RESULT_TTL_SECONDS: '3600',
} as const;

export function loadConfig(env: Env = process.env): ServerConfig {
  const value = (name: keyof typeof developmentDefaults): string => env[name] || developmentDefaults[name];
  const integer = (name: keyof typeof developmentDefaults, min: number): number => {
    const text = value(name);
    const number = Number(text);
    if (!/^\d+$/.test(text) || number < min) throw new Error(`${name} must be an integer of at least ${min}`);
    return number;
  };
  const list = (text: string): string[] => text.split(',').map((item) => item.trim()).filter(Boolean);
  return {
    host: value('HOST'),
    port: integer('PORT', 0),
    publicUrl: env.PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    clientKey: value('CLIENT_KEY'),
    secretKey: value('SECRET_KEY'),
    packageNames: list(value('PACKAGE_NAMES')),
    signatureWindowSeconds: integer('SIGNATURE_WINDOW_SECONDS', 1),
    accessTokenTtlSeconds: integer('ACCESS_TOKEN_TTL_SECONDS', 1),
    refreshTokenTtlSeconds: integer('REFRESH_TOKEN_TTL_SECONDS', 1),
    maxUploadBytes: integer('MAX_UPLOAD_BYTES', 1),
    maxImagePixels: integer('MAX_IMAGE_PIXELS', 1),
    resultTtlSeconds: integer('RESULT_TTL_SECONDS', 1),
    corsOrigins: env.CORS_ORIGINS ? list(env.CORS_ORIGINS) : undefined,
    switches: parseSwitches(env.TASK_SERVER_SWITCHES ? JSON.parse(env.TASK_SERVER_SWITCHES) : {}),
    engine: readEngine(env.TASK_SERVER_ENGINE),
    modelFolder: env.TASK_SERVER_MODELS || defaultModelFolder,
  };
}

function readEngine(text: string | undefined): EngineName | undefined {
  if (!text) return undefined;
  if (text !== 'models' && text !== 'classic') throw new Error('TASK_SERVER_ENGINE must be "models" or "classic"');
  return text;
}
