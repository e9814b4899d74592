import type { RouteSettings } from '@lumeqa/toolkit';

/** A class a route's argument must be an instance of. */
type ArgumentClass<T> = abstract new (...args: never[]) => T;

/**
 * The route's argument as an instance of `type`; with `optional`, also none. Anything else fails
 * with a type error that names the route and the type it takes.
 */
export function routeArgument<T>(settings: RouteSettings, type: ArgumentClass<T>, options: { optional: true }): T | undefined;
export function routeArgument<T>(settings: RouteSettings, type: ArgumentClass<T>): T;
export function routeArgument<T>(settings: RouteSettings, type: ArgumentClass<T>, { optional = false } = {}): T | undefined {
  const argument = settings.arguments;
  if (argument instanceof type) return argument;
  if (optional && argument === undefined) return undefined;
  const given = argument === undefined || argument === null ? String(argument) : (argument.constructor?.name ?? typeof argument);
  throw new TypeError(`The route ${settings.name ?? '(unnamed)'} takes ${optional ? 'an optional ' : ''}${type.name}, not ${given}`);
}
