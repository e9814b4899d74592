// Switches that make the server misbehave on purpose, so the app's handling of each failure can be
// tested. Set from TASK_SERVER_SWITCHES (JSON) at start, or at run time from this machine only.
import { ApiError, ErrorCode } from './envelope.ts';

export const switchRoutes = ['create', 'poll', 'token', 'result'] as const;
export type SwitchRoute = (typeof switchRoutes)[number];

export type Fault = (
  | { kind: 'error'; code: string; message: string; status: number }
  | { kind: 'text500'; body: string }
  | { kind: 'hang' }
  | { kind: 'noTimestamp' }
) & {
  /** How many replies the fault takes over; every one when absent. */
  times?: number;
};

export interface Switches {
  /** Polls of a new task answered without a result before it is named; "never" keeps it waiting. */
  readyAfterPolls: number | 'never';
  faults: Partial<Record<SwitchRoute, Fault>>;
  /** A finished task names the result type "video". */
  badResultType: boolean;
  /** Zip results are sent without Content-Length. */
  zipWithoutLength: boolean;
  /** Zip results carry a wrong checksum. */
  corruptZip: boolean;
  /** auto_detect answers with an image in place of its zip. */
  autoDetectImage: boolean;
  checkSignature: boolean;
}

export const defaultSwitches: Switches = {
  readyAfterPolls: 0,
  faults: {},
  badResultType: false,
  zipWithoutLength: false,
  corruptZip: false,
  autoDetectImage: false,
  checkSignature: true,
};

const flags = ['badResultType', 'zipWithoutLength', 'corruptZip', 'autoDetectImage', 'checkSignature'] as const;

/**
 * Applies a JSON change to the switches: the flags and readyAfterPolls that it names, and a fault
 * per route that it names (null clears one). Anything ill-formed is refused as a whole.
 */
export function parseSwitches(change: unknown, base: Switches = defaultSwitches): Switches {
  if (!isObject(change)) throw invalid('the switches must be a JSON object');
  const next: Switches = { ...base, faults: { ...base.faults } };
  for (const [key, value] of Object.entries(change)) {
    if ((flags as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') throw invalid(`${key} must be true or false`);
      next[key as (typeof flags)[number]] = value;
    } else if (key === 'readyAfterPolls') {
      if (value !== 'never' && !(Number.isInteger(value) && (value as number) >= 0)) {
        throw invalid('readyAfterPolls must be a count or "never"');
      }
      next.readyAfterPolls = value as number | 'never';
    } else if (key === 'faults') {
      if (!isObject(value)) throw invalid('faults must be an object by route');
      for (const [route, fault] of Object.entries(value)) {
        if (!(switchRoutes as readonly string[]).includes(route)) throw invalid(`no route "${route}"`);
        if (fault === null) delete next.faults[route as SwitchRoute];
        else next.faults[route as SwitchRoute] = parseFault(fault);
      }
    } else {
      throw invalid(`no switch "${key}"`);
    }
  }
  return next;
}

function parseFault(value: unknown): Fault {
  if (!isObject(value)) throw invalid('a fault must be an object');
  const { kind, times } = value;
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) throw invalid('times must be a positive count');
  const repeat = times === undefined ? {} : { times: times as number };
  switch (kind) {
    case 'error': {
      const { code, message = 'The server refused the request.', status = 400 } = value;
      if (typeof code !== 'string') throw invalid('an error fault needs a code');
      if (typeof message !== 'string') throw invalid('message must be a text');
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) throw invalid('status must be an HTTP status');
      return { kind, code, message, status: status as number, ...repeat };
    }
    case 'text500': {
      const { body = 'Internal Server Error' } = value;
      if (typeof body !== 'string') throw invalid('body must be a text');
      return { kind, body, ...repeat };
    }
    case 'hang':
    case 'noTimestamp':
      return { kind, ...repeat };
    default:
      throw invalid('kind must be "error", "text500", "hang" or "noTimestamp"');
  }
}

/** The switches in force, with the faults used up reply by reply. */
export class SwitchBoard {
  private switches: Switches;

  constructor(private readonly initial: Switches) {
    this.switches = initial;
  }

  get current(): Switches {
    return this.switches;
  }

  change(change: unknown): Switches {
    this.switches = parseSwitches(change, this.switches);
    return this.switches;
  }

  reset(): Switches {
    this.switches = this.initial;
    return this.switches;
  }

  /** The fault that takes over this reply of the route, if any, counting it as used. */
  takeFault(route: SwitchRoute): Fault | undefined {
    const fault = this.switches.faults[route];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      const faults = { ...this.switches.faults };
      if (fault.times > 1) faults[route] = { ...fault, times: fault.times - 1 };
      else delete faults[route];
      this.switches = { ...this.switches, faults };
    }
    return fault;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(description: string): ApiError {
  return new ApiError(400, ErrorCode.badRequest, 'The switches are not valid.', description);
}
