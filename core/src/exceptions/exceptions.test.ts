/*
 * Checks how server replies and caught errors become typed objects, using literal JSON and locally
 * built errors, with no network or mocks. The cases start with the reply envelope and its error
 * object, then cover `BaseException`: built from JSON, wrapped around a foreign error, copied and
 * printed. Each case builds its own input, so none relies on the order of the others.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiResponse, ErrorResponse } from '../response/api_response.ts';
import { ApiException, UnknownApiException } from './api_exception.ts';
import { BaseException, BaseExceptionExt, NoInternetException } from './base_exception.ts';

/**
 * Has just what `fromOriginError` looks for in a platform error: an `Error` with a text `code`
 * that is neither a `BaseException` nor an axios error.
 */
class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

describe('ApiResponse.fromJson', () => {
  // An empty object does not make this throw, it gives `{ id: undefined }`; so in the rows with
  // `data: {}` the type error must come from reading the envelope.
  const readItem = (data: unknown) => {
    const { id } = data as { id: number };
    return { id };
  };

  it('hands the raw payload to the read function', () => {
    expect(ApiResponse.fromJson({ timestamp: 5, data: { id: 7 } }, readItem).data).toEqual({ id: 7 });
    const seen: unknown[] = [];
    ApiResponse.fromJson({ timestamp: 5, error: null, data: null }, (data) => seen.push(data));
    ApiResponse.fromJson({ timestamp: 5 }, (data) => seen.push(data));
    // A null payload and a missing one both arrive as null; `toEqual` would not accept undefined
    // in their place.
    expect(seen).toEqual([null, null]);
  });

  it.each([
    ['no timestamp', { data: { id: 7 } }],
    ['a real timestamp', { timestamp: 5.5, data: {} }],
    ['a text timestamp', { timestamp: '5', data: {} }],
    ['an error that is not an object', { timestamp: 5, error: 'bad', data: {} }],
    ['an error with a numeric code', { timestamp: 5, error: { code: 3 }, data: {} }],
    ['a body that is not an object', [1, 2]],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => ApiResponse.fromJson(json, readItem)).toThrow(TypeError);
  });

  it('lets a failing payload read fail the call', () => {
    const fails = () => {
      throw new TypeError('no id');
    };
    expect(() => ApiResponse.fromJson({ timestamp: 5, data: {} }, fails)).toThrow('no id');
  });
});

describe('ErrorResponse', () => {
  it('writes back all three keys, nulls included', () => {
    // `toEqual` ignores keys that hold undefined, so expecting null proves that the absent texts
    // are really written out.
    expect(ErrorResponse.fromJson({ code: 'X' }).toJson()).toEqual({ code: 'X', message: null, description: null });
  });
});

describe('BaseException', () => {
  it('reads an error object, missing texts as ""', () => {
    const exception = BaseException.fromJson({ code: 'ETKEXI', message: null });
    expect([exception.code, exception.message, exception.description, exception.originError]).toEqual([
      'ETKEXI',
      '',
      '',
      undefined,
    ]);
  });

  it('keeps a plug-in error’s code and details, with empty texts when it has no message', () => {
    const error = new PluginError('camera_denied', '', { retry: false });
    const exception = BaseException.fromOriginError(error);
    expect(exception).toMatchObject({ code: 'camera_denied', message: '', description: '', details: { retry: false } });
    expect(exception.originError).toBe(error);
  });

  // The axios error and `NoInternetException` both carry a text code, `ECONNABORTED` and `EANOIN`,
  // and would pass as platform errors without their explicit exclusion in `isPlatformError`.
  it.each([
    ['a format error', () => JSON.parse('{')],
    ['an HTTP client error', new AxiosError('timeout', 'ECONNABORTED')],
    ['a core exception', new NoInternetException('offline')],
    ['a thrown text', 'boom'],
  ])('turns %s into "something went wrong"', (_, made) => {
    // A row holding a function is run to obtain a genuinely thrown error; other rows are used as
    // they stand.
    let error: unknown = made;
    if (typeof made === 'function') {
      try {
        made();
      } catch (thrown) {
        error = thrown;
      }
    }
    const exception = BaseException.fromOriginError(error);
    expect(exception).toMatchObject({
      code: 'EASOWR',
      message: 'An error has occurred. Please try again later.',
      description: String(error),
      details: undefined,
    });
    expect(exception.originError).toBe(error);
  });

  it('copyWith gives a plain exception with the code and origin kept', () => {
    const origin = new Error('socket');
    // `copyWith` builds a plain `BaseException`, so the request options do not survive, and a text
    // left out of the changes falls back to the old one.
    const api = new ApiException('E1', 'old', { url: '/tasks' }, { description: 'd', error: origin });
    const copy = BaseExceptionExt.copyWith(api, { message: 'new' });
    expect(copy).not.toBeInstanceOf(ApiException);
    expect(copy).toMatchObject({ code: 'E1', message: 'new', description: 'd' });
    expect(copy.originError).toBe(origin);
    expect(BaseExceptionExt.copyWith(api, { description: 'other' })).toMatchObject({ message: 'old', description: 'other' });
  });

  it('shows its kind, code, texts and origin in its text form', () => {
    expect(String(new NoInternetException('offline'))).toBe(
      'NoInternetException (code: EANOIN, message: offline, description: null, originError: null)',
    );
    // The pattern is open at the end, leaving the origin part unchecked.
    expect(String(new UnknownApiException({}, { html: true }))).toMatch(
      /^UnknownApiException \(code: , message: , description: \{"html":true\}/,
    );
  });

  it('ApiException keeps the request and the client error as cause', () => {
    const origin = new AxiosError('Network Error');
    const api = new ApiException(undefined, undefined, { url: '/token' }, { error: origin });
    expect(api).toBeInstanceOf(BaseException);
    expect([api.code, api.message, api.requestOptions.url, api.cause, api.originError]).toEqual([
      '',
      '',
      '/token',
      origin,
      origin,
    ]);
  });
});
