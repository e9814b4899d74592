// Starts a task server on a free port and speaks to it as the app does: signed multipart uploads.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { zipSync } from 'fflate';
import { loadConfig, type ServerConfig } from '../src/config.ts';
import { createTaskServer, type TaskServer, type TaskServerOptions } from '../src/server.ts';
import { sign, signedText } from '../src/signing.ts';

export const clientKey = 'lumeqa-dev-client';
export const secretKey = 'lumeqa-dev-secret';
export const packageName = 'com.lumeqa.ai.dev';

export interface Harness {
  server: TaskServer;
  baseUrl: string;
  clock: { now: number };
}

export async function startServer(
  overrides: Partial<ServerConfig> = {},
  options: TaskServerOptions = {},
): Promise<Harness> {
  // Milliseconds, as the server's `now` expects. The server reads this object through a closure,
  // so a test ages tokens, timestamps and results by adding to `clock.now`, without waiting.
  const clock = { now: Date.UTC(2026, 0, 1) };
  // Port 0 lets the system pick a free port. The spread is shallow: an override replaces a whole
  // top-level setting.
  const config = { ...loadConfig({ PORT: '0' }), ...overrides };
  const server = createTaskServer(config, { now: () => clock.now, ...options });
  const baseUrl = await server.listen();
  return { server, baseUrl, clock };
}

export function nonce(): string {
  return randomBytes(16).toString('hex');
}

export interface TaskUpload {
  taskType: number;
  priority?: number;
  file: { part: 'image' | 'file_zip'; bytes: Uint8Array; name?: string };
  nonce?: string;
  timestamp?: number;
  /** Replaces the computed signature. */
  signature?: string;
  headers?: Record<string, string>;
}

/**
 * The signed `client_key` is the key followed by the package name, while the `Client-Key` header
 * carries the key alone. It is spread last, so it wins over a field of the same name.
 */
export function taskSignature(fields: Record<string, string>, key = clientKey, secret = secretKey): string {
  return sign(signedText({ ...fields, client_key: key + packageName }), secret);
}

export async function postTask(harness: Harness, upload: TaskUpload): Promise<Response> {
  // Built once as strings, so the text that is signed is the text that is sent. The timestamp is
  // in seconds of the harness clock, not of the machine's.
  const fields = {
    nonce: upload.nonce ?? nonce(),
    timestamp: String(upload.timestamp ?? Math.floor(harness.clock.now / 1000)),
    task_type: String(upload.taskType),
    priority: String(upload.priority ?? 0),
  };
  const form = new FormData();
  form.append('nonce', fields.nonce);
  form.append('timestamp', fields.timestamp);
  // With `??` an empty signature is sent as it stands, which the tests for unsigned requests need.
  // The file is not among the signed fields.
  form.append('signature', upload.signature ?? taskSignature(fields));
  form.append('task_type', fields.task_type);
  form.append('priority', fields.priority);
  const { part, bytes, name } = upload.file;
  form.append(part, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name ?? (part === 'image' ? 'photo.jpg' : 'upload.zip'));
  // Content-Type is left to fetch, which adds the multipart boundary. A header in `upload.headers`
  // replaces the default if spelled the same; in another case both values would be joined.
  return fetch(`${harness.baseUrl}/tasks`, {
    method: 'POST',
    body: form,
    headers: { 'Client-Key': clientKey, ...upload.headers },
  });
}

/**
 * Parses the body whatever the status and rejects if it is not JSON.
 */
export async function getJson(harness: Harness, path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: any }> {
  const response = await fetch(`${harness.baseUrl}${path}`, { headers: { 'Client-Key': clientKey, ...headers } });
  return { status: response.status, body: await response.json() };
}

/** Creates a task, waits for the server to finish it and polls it once. */
export async function runTask(harness: Harness, upload: TaskUpload): Promise<{ taskId: number; poll: any }> {
  const created = await postTask(harness, upload);
  const body = await created.json();
  if (created.status !== 200) throw new Error(`create failed: ${JSON.stringify(body)}`);
  // Without this wait the poll could come before the result.
  await harness.server.idle();
  const poll = await getJson(harness, `/tasks/${body.data.task_id}`);
  return { taskId: body.data.task_id, poll: poll.body };
}

export function zip(files: Record<string, Uint8Array>): Uint8Array {
  return zipSync(files);
}

/** A small photo: a grey-blue background with a dark red square in the middle. */
export async function photo(width = 64, height = 48, format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  // Half the size, placed a quarter in: 32 × 24 at (16, 12) for the default photo. Sides divisible
  // by four keep these whole, as sharp requires.
  const square = await sharp({
    create: { width: width / 2, height: height / 2, channels: 3, background: { r: 150, g: 20, b: 30 } },
  })
    .png()
    .toBuffer();
  const image = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 210, b: 225 } } }).composite([
    { input: square, left: width / 4, top: height / 4 },
  ]);
  return format === 'jpeg' ? image.jpeg({ quality: 95 }).toBuffer() : image.png().toBuffer();
}
