import type { RouteSettings } from '@lumeqa/toolkit';

/** A class a route's argument must be an instance of. */
type ArgumentClass<T> = abstract new (...args: never[]) => T;

/** What a route may take: a class, or `String` for a text, or `Number` for an integer. */
type ArgumentType = ArgumentClass<unknown> | StringConstructor | NumberConstructor;

function matches(argument: unknown, type: ArgumentType): boolean {
  if (type === String) return typeof argument === 'string';
  if (type === Number) return Number.isInteger(argument);
  return argument instanceof type;
}

function typeName(type: ArgumentType): string {
  if (type === String) return 'a string';
  if (type === Number) return 'an integer';
  return type.name;
}

/**
 * The route's argument as an instance of `type` (a text for `String`, an integer for `Number`);
 * with `optional`, also none. Anything else fails with a type error that names the route and the
 * type it takes.
 */
export function routeArgument(settings: RouteSettings, type: StringConstructor): string;
export function routeArgument(settings: RouteSettings, type: NumberConstructor): number;
export function routeArgument<T>(settings: RouteSettings, type: ArgumentClass<T>, options: { optional: true }): T | undefined;
export function routeArgument<T>(settings: RouteSettings, type: ArgumentClass<T>): T;
export function routeArgument(settings: RouteSettings, type: ArgumentType, { optional = false } = {}): unknown {
  const argument = settings.arguments;
  if (matches(argument, type)) return argument;
  if (optional && argument === undefined) return undefined;
  const given = argument === undefined || argument === null ? String(argument) : (argument.constructor?.name ?? typeof argument);
  throw new TypeError(`The route ${settings.name ?? '(unnamed)'} takes ${optional ? 'an optional ' : ''}${typeName(type)}, not ${given}`);
}
