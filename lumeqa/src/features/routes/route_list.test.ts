/*
 * Tests the onboarding and splash route builders directly, without the route table or the
 * injector's set-up. Each builder's `create` gives a page function, `build` calls it, and the
 * returned element is inspected without rendering. This separates what happens when a page is
 * generated from what happens at each build.
 */
import { AdNativeConfig, Ads, AdSplashBloc } from '@lumeqa/ads';
import { BlocProvider, type RouteBuilder } from '@lumeqa/toolkit';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntroScreen } from '../intro/view/intro_screen.tsx';
import { LanguageSelectionScreen } from '../language_selection/views/language_screen.tsx';
import { OnboardingArgs } from '../onboarding/onboarding_args.ts';
import { SplashScreen } from '../splash/view/splash_screen.tsx';
import { IntroRouteBuilder, LanguageSelectionRouteBuilder } from './onboarding_route_builders.tsx';
import { SplashRouteBuilder } from './splash_route_builder.tsx';

afterEach(() => vi.restoreAllMocks());

type Element = ReactElement<{ args?: OnboardingArgs; type?: unknown; create?: () => unknown; children?: ReactElement<{ shownByRoute?: boolean }> }>;
/**
 * Passes no context at all, so it suits only builders that ignore theirs.
 */
const build = (builder: RouteBuilder) => builder(undefined as never) as Element;

describe('the onboarding rows', () => {
  it.each([
    ['/language_selection', new LanguageSelectionRouteBuilder(), LanguageSelectionScreen],
    ['/intro', new IntroRouteBuilder(), IntroScreen],
  ] as const)('%s takes an OnboardingArgs or nothing, and fails on anything else when it is built', (name, builder, screen) => {
    const args = new OnboardingArgs(4);
    expect(builder.routeName).toBe(name);
    const withArgs = build(builder.create({ name, arguments: args }));
    expect([withArgs.type, withArgs.props.args]).toEqual([screen, args]);
    expect(build(builder.create({ name })).props.args).toBeUndefined();

    // Generating the page is fine; building it is not.
    const wrong = builder.create({ name, arguments: { showMode: 4 } });
    // The object has the look of an argument but not its class. Its constructor's name, `Object`,
    // ends the message.
    expect(() => build(wrong)).toThrow(new TypeError(`The route ${name} takes an optional OnboardingArgs, not Object`));
    expect(() => build(builder.create({ name, arguments: 4 }))).toThrow(TypeError);
  });

  it('"/" shows the splash below a new splash bloc and sends the splash ad style at every build', () => {
    // Replaces the real call with one that succeeds at once, so no ad setup runs and the calls can
    // be counted.
    const sent = vi.spyOn(Ads, 'setupNativeAdConfig').mockResolvedValue(true);
    const page = new SplashRouteBuilder().create();
    const first = build(page);
    // The element is dropped; this second build of the same page is there for the count of two
    // below.
    build(page);
    expect(first.type).toBe(BlocProvider);
    expect(first.props.type).toBe(AdSplashBloc);
    expect(first.props.create!()).toBeInstanceOf(AdSplashBloc);
    expect([first.props.children!.type, first.props.children!.props.shownByRoute]).toEqual([SplashScreen, true]);
    expect(sent).toHaveBeenCalledTimes(2);
    // Compared by value with the default config plus these five colours, so a change to any other
    // field fails as well.
    expect(sent.mock.calls[0]![0]).toEqual(
      AdNativeConfig.default.copy({
        colorCallActionFirst: '#FFDFD5FB',
        colorCallActionSecond: '#FFDFD5FB',
        colorCallActionText: '#FF13092F',
        colorTextHeadline: '#FF000000',
        colorAdAttributeBackground: '#FF1CC8EE',
      }),
    );
  });
});
