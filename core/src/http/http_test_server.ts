// Test helpers: a real HTTP server on 127.0.0.1 and a token store in memory.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiException } from '../exceptions/api_exception.ts';
import { TokenBaseApi } from './base_api.ts';
import type { ITokenDataManager } from './token_data_manager.ts';

/**
 * One request as it stood once its whole body had arrived. `url` keeps the query, as in
 * "/data?i=7", and Node gives the header names in lower case.
 */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Answers one request; a handler that never answers leaves the request hanging. */
export type Handler = (request: ReceivedRequest, response: ServerResponse) => unknown;

/**
 * Logs each request once its body is complete, wakes the tests waiting for a count, then lets the
 * path's route answer. Tests change `routes` at any time, since the lookup happens per request.
 */
export class HttpTestServer {
  readonly requests: ReceivedRequest[] = [];
  /** Answers by path; a path without a route gets 200 and an empty envelope. */
  readonly routes = new Map<string, Handler>();
  /**
   * The checks of pending `received` calls, each run again on every arrival. A check that is done
   * replaces this array instead of splicing it, so the `forEach` in the request listener does not
   * skip a neighbour.
   */
  private arrivals: (() => void)[] = [];

  private constructor(private readonly server: Server) {}

  static async start(): Promise<HttpTestServer> {
    const server = createServer();
    const testServer = new HttpTestServer(server);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const received = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        };
        // Logged before the waiters and the handler run, so both already count this request. A
        // handler that asks `requestsTo('/token')` during the first refresh gets one entry.
        testServer.requests.push(received);
        testServer.arrivals.forEach((arrived) => arrived());
        const path = received.url.split('?')[0] ?? '';
        const handler = testServer.routes.get(path) ?? ((_, res) => sendJson(res, 200, envelope({})));
        void handler(received, response);
      });
    });
    // Port 0 makes the system pick a free port, so servers of parallel test runs do not collide.
    // `url` can only name the port once listening has begun, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return testServer;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The requests made to one path. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.url.split('?')[0] === path);
  }

  /** Resolves once the server has received `count` requests in all. */
  received(count: number): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.requests.length < count) return;
        this.arrivals = this.arrivals.filter((arrived) => arrived !== check);
        resolve();
      };
      this.arrivals.push(check);
      // Covers a count that was reached before the call, when no later arrival might come to run
      // the check.
      check();
    });
  }

  async close(): Promise<void> {
    // Has to come first: `close` waits for open connections to end, and a request left hanging by
    // its handler would keep it waiting.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

export function envelope(data: unknown): { timestamp: number; error: null; data: unknown } {
  // The timestamp is fixed so that two envelopes of the same data compare equal in assertions.
  return { timestamp: 1_700_000_000, error: null, data };
}

export function errorEnvelope(code: string, message: string): { timestamp: number; error: object; data: null } {
  return { timestamp: 1_700_000_000, error: { code, message }, data: null };
}

export class MemoryTokenStore implements ITokenDataManager {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  authCode: string | undefined;
  language: string | undefined;

  getAccessToken(): string | undefined {
    return this.accessToken;
  }

  async setAccessToken(token: string): Promise<void> {
    this.accessToken = token;
  }

  getRefreshToken(): string | undefined {
    return this.refreshToken;
  }

  async setRefreshToken(token: string): Promise<void> {
    this.refreshToken = token;
  }

  getAuthCode(): string | undefined {
    return this.authCode;
  }

  getLanguage(): string | undefined {
    return this.language;
  }
}

export const testClientKey = 'test-client';
export const testSecretKey = 'test-secret';

/**
 * `appPreferences` is assigned only after `super` returns, so it is still unset while the base
 * constructor runs. Passing in a store lets two clients share their tokens.
 */
export class TestApi extends TokenBaseApi {
  constructor(
    baseUrl: string,
    readonly appPreferences: MemoryTokenStore = new MemoryTokenStore(),
  ) {
    super(baseUrl, testClientKey, testSecretKey);
  }
}

/** The `ApiException` a request fails with; anything else (success included) fails the test. */
export async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  // The throw for a success sits in the first callback, whose errors the second one does not
  // catch. It therefore leaves `failureOf` as a rejection instead of being taken for the request's
  // failure.
  const error = await request.then(
    () => {
      throw new Error('The request succeeded');
    },
    (e: unknown) => e,
  );
  if (error instanceof ApiException) return error;
  throw new Error(`The request failed with something else: ${String(error)}`, { cause: error });
}
