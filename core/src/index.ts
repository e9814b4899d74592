export { ApiException, UnknownApiException } from './exceptions/api_exception.ts';
export {
  BaseException,
  BaseExceptionExt,
  NoInternetException,
  somethingWentWrongCode,
  somethingWentWrongMessage,
  type BaseExceptionFields,
} from './exceptions/base_exception.ts';
export { ApiResponse, ErrorResponse } from './response/api_response.ts';
export { readJson } from './response/read_json.ts';
