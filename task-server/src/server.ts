/*
 * Serves the task API over HTTP: a client uploads a photo to /tasks, polls the task until a result
 * link appears and downloads the file from /results, while /token issues a new token pair. The
 * routes are closures over one switch board, request guard, task store and result store, all
 * created per server. Refusals are thrown and meet in the error handler, which turns them into
 * envelopes. The board can also replace or alter a route's answer, so clients can be tried against
 * failures. Closing has a fixed order, kept by the two hooks near the end of createTaskServer.
 */
import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { AddressInfo, Socket } from 'node:net';
import { Readable } from 'node:stream';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { badField, readSignedFields, RequestGuard } from './auth.ts';
import type { ServerConfig } from './config.ts';
import { ApiError, dataEnvelope, errorEnvelope, ErrorCode, type Envelope } from './envelope.ts';
import { inspectPhoto, openPhoto } from './images.ts';
import { processors as allProcessors } from './processing/index.ts';
import { ResultStore } from './results.ts';
import { TaskPriority, TaskStore, TaskType, type TaskInput, type TaskProcessor, type TaskTypeName } from './tasks.ts';
import { readTaskUpload, type TaskUpload } from './uploads.ts';
import { SwitchBoard, type Fault } from './switches.ts';
import { readZip, withWrongChecksum } from './zip.ts';

export interface TaskServerOptions {
  /** The clock, in milliseconds; tests move it by hand. */
  now?: () => number;
  /**
   * Off by default, and then the causes of failed tasks and of 5xx answers are not logged.
   */
  logger?: boolean;
  /** The task types offered; all of them unless told. */
  processors?: Partial<Record<TaskTypeName, TaskProcessor>>;
}

export interface TaskServer {
  app: FastifyInstance;
  /** Starts listening and resolves with the base address, such as "http://127.0.0.1:8787". */
  listen(): Promise<string>;
  /**
   * Waits for unfinished tasks and then deletes the stored results, so links handed out earlier
   * stop working.
   */
  close(): Promise<void>;
  /** Resolves once every task created so far has finished. */
  idle(): Promise<void>;
}

// "Accept" too: the app's result downloads send a long one, which browsers clear with the server first.
const corsHeaders = ['Client-Key', 'Authorization', 'Accept-Language', 'Content-Type', 'Refresh-Token', 'Accept'];
/**
 * Anchored at both ends: any port passes, but a longer host name that merely begins with
 * "localhost" does not.
 */
const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const phoneShellOrigins = new Set(['capacitor://localhost', 'ionic://localhost']);
/**
 * Thirty-six characters is the length of the UUID that ResultStore puts before the extension; the
 * two must change together.
 */
const resultName = /^[0-9a-f-]{36}\.(png|jpg|zip)$/;
/**
 * The last form is how an IPv4 loopback client appears on an IPv6 socket that also accepts IPv4.
 */
const loopbackAddress = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
/**
 * For results this only decides when files are deleted; ResultStore.find refuses an expired one by
 * itself, even before the sweep.
 */
const sweepIntervalMs = 60_000;

export function createTaskServer(config: ServerConfig, options: TaskServerOptions = {}): TaskServer {
  const now = options.now ?? Date.now;
  const nowSeconds = (): number => Math.floor(now() / 1000);
  const processors = options.processors ?? allProcessors;
  // Closing drops open connections too, so a stalled download cannot hold the server up.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  const board = new SwitchBoard(config.switches);
  // The switch is passed as a function, so the guard can ask for its present value instead of
  // keeping the one from start-up.
  const guard = new RequestGuard(config, nowSeconds, () => board.current.checkSignature);
  const results = new ResultStore(config.resultTtlSeconds);
  // A task runs after its request was answered, so its error cannot reach the error handler and is
  // logged through this callback.
  const tasks = new TaskStore(results, config.resultTtlSeconds, nowSeconds, (task, error) =>
    app.log.error({ err: error, taskId: task.id, taskType: task.type }, 'task failed'),
  );
  // One entry may use the whole allowance, but the entries share it: with an upload limit of 10
  // MB, a 40 MB photo leaves no room for a mask.
  const zipLimits = { maxEntries: 8, maxEntryBytes: config.maxUploadBytes * 4, maxTotalBytes: config.maxUploadBytes * 4 };
  // Stays empty until listen() knows the address, and also afterwards on a wildcard address;
  // publicUrl then falls back to the request.
  let baseUrl = '';

  // Sockets of requests that a "hang" fault left unanswered, kept so that closing can destroy
  // them.
  const hanging = new Set<Socket>();

  /** Sends an envelope; a "noTimestamp" fault leaves its timestamp out. */
  const send = (reply: FastifyReply, envelope: Envelope, status = 200, fault?: Fault): FastifyReply => {
    const { timestamp: _timestamp, ...withoutTimestamp } = envelope;
    const body = fault?.kind === 'noTimestamp' ? withoutTimestamp : envelope;
    return reply.status(status).type('application/json; charset=utf-8').send(body);
  };

  /** Lets a switched-on fault answer in place of the route; true when it did. */
  function answerFault(fault: Fault | undefined, request: FastifyRequest, reply: FastifyReply): boolean {
    switch (fault?.kind) {
      case 'error':
        send(reply, errorEnvelope({ code: fault.code, message: fault.message }, nowSeconds()), fault.status);
        return true;
      case 'text500':
        reply.status(500).type('text/plain; charset=utf-8').send(fault.body);
        return true;
      case 'hang': {
        // Never answered: the socket stays open until the client gives up or the server stops.
        reply.hijack();
        const socket = request.raw.socket;
        hanging.add(socket);
        // Clients that give up remove themselves, so the set does not grow with every hung
        // request.
        socket.once('close', () => hanging.delete(socket));
        return true;
      }
      // Reached with no fault or with "noTimestamp": the route does its normal work, and where it
      // hands the fault to send, the timestamp is dropped there.
      default:
        return false;
    }
  }

  app.register(cors, {
    // Requests without an Origin header, such as those from command-line tools, are let through. A
    // refused origin is answered with false rather than an error, so it does not end up in the
    // error handler.
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin, config.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: corsHeaders,
    exposedHeaders: ['Content-Length'],
    maxAge: 600,
  });
  // Going over one of these limits raises an error whose code toApiError translates, so a new
  // limit may need a case there.
  app.register(multipart, {
    limits: { fileSize: config.maxUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const apiError = toApiError(error);
    // The log gets the original error, while the client sees only the translated one. Refusals in
    // the 4xx range are not logged here.
    if (apiError.status >= 500) request.log.error({ err: error }, 'request failed');
    return send(reply, errorEnvelope(apiError.body, nowSeconds()), apiError.status);
  });
  app.setNotFoundHandler((_request, reply) =>
    send(reply, errorEnvelope({ code: ErrorCode.notFound, message: 'Nothing is here.' }, nowSeconds()), 404),
  );

  // The order matters: the headers are checked before the upload is read, and the processor's
  // check runs before a task exists, so a missing mask or a bad setting is refused in this answer
  // instead of surfacing later as a failed task.
  app.post('/tasks', async (request, reply) => {
    const clientKey = guard.client(request.headers);
    guard.accessToken(request.headers, clientKey);
    const upload = await readTaskUpload(request, (fields) => {
      const signed = readSignedFields(fields);
      const { nonce, timestamp, task_type, priority } = fields;
      // One candidate per configured package name, differing only in client_key: key "abc" with
      // packages "x" and "y" gives "abcx" and "abcy".
      guard.signed(
        signed,
        config.packageNames.map((packageName) => ({
          client_key: clientKey + packageName,
          nonce,
          timestamp,
          task_type,
          priority,
        })),
      );
    });
    const type = readTaskType(upload.fields.task_type);
    const priority = readPriority(upload.fields.priority);
    const processor = processors[type];
    if (!processor) {
      throw new ApiError(400, ErrorCode.badRequest, 'This kind of task is not offered.', `task_type ${TaskType[type]}`);
    }
    // Taken only after the guard, type and priority have passed, so a request refused earlier
    // takes no fault from the board.
    const fault = board.takeFault('create');
    if (answerFault(fault, request, reply)) return reply;
    const input = await readTaskInput(upload);
    await processor.check(input);
    const { autoDetectImage, readyAfterPolls } = board.current;
    // Only the runner is swapped; the task type must still be offered, and the input has already
    // passed the real processor's check.
    const runner = type === 'auto_detect' && autoDetectImage ? photoAsImage : processor;
    const task = tasks.create(type, priority, input, runner, readyAfterPolls);
    return send(reply, dataEnvelope({ task_id: task.id }, nowSeconds()), 200, fault);
  });

  app.get<{ Params: { id: string } }>('/tasks/:id', async (request, reply) => {
    guard.accessToken(request.headers, guard.client(request.headers));
    const fault = board.takeFault('poll');
    if (answerFault(fault, request, reply)) return reply;
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Any other
    // text gets the same 404 as an unknown id.
    const task = /^\d{1,15}$/.test(request.params.id) ? tasks.find(Number(request.params.id)) : undefined;
    if (!task) throw new ApiError(404, ErrorCode.notFound, 'This task does not exist or has expired.');
    const { state } = task;
    // Comes before the hold below, so a failure is reported even while a finished result would
    // still be held back.
    if (state.status === 'failed') {
      throw new ApiError(500, ErrorCode.internal, 'The photo could not be processed.', state.reason);
    }
    // Compared first, then counted: with pollsBeforeReady 2, the polls at 0 and 1 are held and the
    // third may answer. Polls made while the task is still running count too.
    const held = task.pollsBeforeReady === 'never' || task.polls++ < task.pollsBeforeReady;
    // Unless this is true, both result fields are null, which is how a client learns that it must
    // poll again.
    const done = state.status === 'done' && !held;
    return send(
      reply,
      dataEnvelope(
        {
          task_id: task.id,
          result_type: done ? (board.current.badResultType ? 'video' : state.resultType) : null,
          result_file: done ? `${publicUrl(request)}/results/${state.fileName}` : null,
        },
        nowSeconds(),
      ),
      200,
      fault,
    );
  });

  app.post<{ Body: unknown }>('/token', async (request, reply) => {
    const clientKey = guard.client(request.headers);
    const fault = board.takeFault('token');
    if (answerFault(fault, request, reply)) return reply;
    const body = request.body;
    // typeof gives "object" for null and for arrays as well, so both need their own test.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badField('body');
    const entries = body as Record<string, unknown>;
    // The signature cannot cover itself, so it is taken out of the fields to be verified.
    const { signature: _signature, ...signedEntries } = entries;
    for (const [key, value] of Object.entries(signedEntries)) {
      // Only flat values can be signed here; a nested object or array is refused under its field's
      // name.
      if (value !== null && typeof value === 'object') throw badField(key);
    }
    // client_key comes last in the literal, so the key from the headers overrides one sent in the
    // body.
    guard.signed(readSignedFields(entries), [
      { ...(signedEntries as Record<string, string | number | boolean | null>), client_key: clientKey },
    ]);
    // Has to stay ahead of issuePair: the new pair is issued only when neither the signature nor
    // the refresh token was refused.
    guard.refreshToken(request.headers, clientKey);
    return send(reply, dataEnvelope(guard.tokens.issuePair(clientKey, nowSeconds()), nowSeconds()), 200, fault);
  });

  app.get<{ Params: { name: string } }>('/results/:name', async (request, reply) => {
    if (answerFault(board.takeFault('result'), request, reply)) return reply;
    const { name } = request.params;
    // A name of the wrong shape skips the lookup and is answered exactly like an unknown or
    // expired one.
    const result = resultName.test(name) ? results.find(name, nowSeconds()) : undefined;
    if (!result) throw new ApiError(404, ErrorCode.notFound, 'This result does not exist or has expired.');
    const isZip = name.endsWith('.zip');
    const corrupt = isZip && board.current.corruptZip;
    reply.type(result.contentType).header('cache-control', 'private, max-age=300');
    // The length is that of the stored file, so withWrongChecksum must return just as many bytes,
    // or the download would break for a reason other than the checksum.
    if (!(isZip && board.current.zipWithoutLength)) reply.header('content-length', result.size);
    // A stream, so no length is added unless set above.
    const body = corrupt ? Readable.from([withWrongChecksum(await readFile(result.path))]) : createReadStream(result.path);
    return reply.send(body);
  });

  app.route({
    method: ['GET', 'PUT', 'DELETE'],
    url: '/test/switches',
    handler: async (request, reply) => {
      // Other machines see nothing here at all.
      if (!loopbackAddress.test(request.socket.remoteAddress ?? '')) {
        // The code and text match the not-found handler; if one changes, the other must follow to
        // keep the route hidden.
        throw new ApiError(404, ErrorCode.notFound, 'Nothing is here.');
      }
      const switches =
        request.method === 'PUT' ? board.change(request.body) : request.method === 'DELETE' ? board.reset() : board.current;
      return send(reply, dataEnvelope(switches, nowSeconds()));
    },
  });

  // A plain upload is the photo itself and has no companion files. In an archive the photo is the
  // first entry named "0.<ext>", and it is taken out of the map, so processors find only the rest
  // there, such as "1.png" or "1.json".
  async function readTaskInput(upload: TaskUpload): Promise<TaskInput> {
    const files = upload.filePart === 'file_zip' ? readZip(upload.file, zipLimits) : new Map<string, Buffer>();
    let photo = upload.file;
    if (upload.filePart === 'file_zip') {
      // Matches "0.jpg" but neither "10.jpg" nor "photos/0.jpg".
      const photoName = [...files.keys()].find((name) => /^0\.[^/]+$/.test(name));
      if (!photoName) throw new ApiError(400, ErrorCode.badFile, 'The archive holds no photo.', 'no entry "0.<ext>"');
      photo = files.get(photoName) as Buffer;
      files.delete(photoName);
    }
    return { photo, photoInfo: await inspectPhoto(photo, config.maxImagePixels), files };
  }

  function publicUrl(request: FastifyRequest): string {
    // A configured address wins, then the one learned in listen(), then the host the request was
    // sent to. The || is deliberate, as an unset baseUrl is an empty string.
    return config.publicUrl ?? (baseUrl || `${request.protocol}://${request.host}`);
  }

  const sweep = setInterval(() => {
    tasks.sweep();
    void results.sweep(nowSeconds());
  }, sweepIntervalMs);
  // Without this the timer alone would keep the process running.
  sweep.unref();

  // Hijacked replies never end by themselves, so their sockets are destroyed before the server
  // starts to close.
  app.addHook('preClose', async () => {
    for (const socket of hanging) socket.destroy();
  });
  // Tasks finish before the results folder goes, since a task still saving its file would
  // otherwise fail on a missing folder.
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await tasks.idle();
    results.close();
  });

  return {
    app,
    async listen() {
      await app.listen({ host: config.host, port: config.port });
      // Read back from the socket because the configured port may be 0, which lets the system
      // choose one.
      const address = app.server.address() as AddressInfo;
      const wildcard = address.address === '0.0.0.0' || address.address === '::';
      // A wildcard address names no host a client can reach, so result links then follow the request.
      if (!wildcard) {
        // An IPv6 address needs brackets in a URL, or its colons would run into the port.
        const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
        baseUrl = `http://${host}:${address.port}`;
      }
      // On a wildcard address the caller gets the loopback address, while baseUrl stays empty for
      // publicUrl.
      return baseUrl || `http://127.0.0.1:${address.port}`;
    },
    close: () => app.close(),
    idle: () => tasks.idle(),
  };
}

/** Hands the photo back as a PNG: the image answer of the autoDetectImage switch. */
const photoAsImage: TaskProcessor = {
  async check() {},
  async run(input) {
    return { resultType: 'image', bytes: await openPhoto(input.photo).png().toBuffer(), extension: 'png' };
  },
};

/**
 * The numbers are compared as text and the input is never parsed, so "01" does not pass for 1, and
 * a missing field matches nothing.
 */
function readTaskType(text: string | undefined): TaskTypeName {
  const entry = Object.entries(TaskType).find(([, number]) => String(number) === text);
  if (!entry) throw badField('task_type');
  return entry[0] as TaskTypeName;
}

function readPriority(text: string | undefined): number {
  const priority = Object.values(TaskPriority).find((number) => String(number) === text);
  if (priority === undefined) throw badField('priority');
  return priority;
}

/**
 * A configured list replaces the defaults entirely: loopback and phone shell origins must then be
 * listed too, and an empty list admits no origin.
 */
function isAllowedOrigin(origin: string, allowed: string[] | undefined): boolean {
  return allowed ? allowed.includes(origin) : loopbackOrigin.test(origin) || phoneShellOrigins.has(origin);
}

/**
 * Errors thrown as ApiError pass unchanged. Others keep their status and message only in the 4xx
 * range; everything else, including errors without a status, becomes a 500 with a general text, so
 * internal details stay in the log.
 */
function toApiError(error: FastifyError): ApiError {
  if (error instanceof ApiError) return error;
  switch (error.code) {
    // The first code comes from the multipart plugin's fileSize limit, the second from Fastify's
    // own bodyLimit.
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, ErrorCode.fileTooLarge, 'The file is too large.');
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(400, ErrorCode.badRequest, 'The request is not valid.', error.message);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return new ApiError(status, ErrorCode.badRequest, 'The request is not valid.', error.message);
  }
  return new ApiError(500, ErrorCode.internal, 'Something went wrong on the server. Please try again later.');
}
