/*
 * Checks lookups through a chain of contexts in which an inner `Theme` shadows an outer one.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext, ContextLookupError } from './build-context.ts';

class Theme {
  constructor(readonly name: string) {}
}

describe('BuildContext', () => {
  it('reads the nearest value, the outermost one, and names what is missing', () => {
    const outer = BuildContext.root.provide(Theme, () => new Theme('light'));
    const inner = outer.provide(Theme, () => new Theme('dark'));
    expect(inner.read(Theme).name).toBe('dark');
    // `inner` keeps a link to `outer`, so the outermost lookup walks on past 'dark' and ends at
    // 'light'.
    expect(inner.maybeReadOutermost(Theme)?.name).toBe('light');
    expect(BuildContext.root.maybeRead(Theme)).toBeUndefined();
    expect(() => BuildContext.root.read(Theme)).toThrow(ContextLookupError);
    expect(() => BuildContext.root.read(Theme)).toThrow('No Theme is provided above this view');
  });
});
