/*
 * Checks the exact navigation calls that landOn, goBackOrHome and goToTab make, and in what order,
 * when chosen calls fail. A fake handle logs each call and throws where the case says so; the
 * tests then compare the log with the expected fallback chain and check that no error escapes the
 * helper.
 */
import { goBackOrHome, goToTab, landOn, type NavHandle } from './helpers';

/**
 * The method name comes first and its arguments follow, so call[1] is the route name for
 * `navigate`.
 */
type Call = unknown[];

// A handle that records every call it is given and throws for the calls a test names.
function fakeNavigation(opts: {
  /**
   * Decides per call, arguments included, so a case can refuse `navigate` to one route and allow
   * it to another.
   */
  fails?: (call: Call) => boolean;
  /**
   * 'throws' makes the question itself fail; leaving it out counts as false.
   */
  canGoBack?: boolean | 'throws';
  /**
   * False leaves out `replace` and `popToTop`, as on a handle that does not belong to a stack.
   */
  stack?: boolean;
}) {
  const calls: Call[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      const call = [method, ...args];
      // Logged before the throw, so refused attempts show up in the expected lists too.
      calls.push(call);
      if (opts.fails?.(call)) throw new Error(`${method} refused`);
    };
  const nav: NavHandle = {
    navigate: record('navigate'),
    reset: record('reset'),
    goBack: record('goBack'),
    // Asking is not logged, so the expected lists hold moves alone.
    canGoBack: () => {
      if (opts.canGoBack === 'throws') throw new Error('no navigator');
      return opts.canGoBack === true;
    },
  };
  // The two methods are absent rather than undefined stubs, which exercises the helpers' optional
  // calls.
  if (opts.stack !== false) {
    nav.replace = record('replace');
    nav.popToTop = record('popToTop');
  }
  return { nav, calls };
}

/**
 * The option that makes `navigate` return to a tab bar already in the stack.
 */
const POP = { pop: true };
const failAll = () => true;
const failNamed =
  (...methods: string[]) =>
  (call: Call) =>
    methods.includes(call[0] as string);
/**
 * Limited to `navigate`, so a `reset` whose routes include Tabs still succeeds.
 */
const failTabs = (call: Call) => call[0] === 'navigate' && call[1] === 'Tabs';
/**
 * Refuses the first try, which names a tab, and lets the second through because its params are
 * undefined.
 */
const failTabsWithParams = (call: Call) => failTabs(call) && call[2] !== undefined;

describe('landOn', () => {
  const watch = { slug: 'ridge-walk' };
  // Index 1 puts Watch on top with the tab bar below it, the same end state as the two navigate
  // calls.
  const reset = [
    'reset',
    {
      index: 1,
      routes: [
        { name: 'Tabs', params: { screen: 'Hikes' } },
        { name: 'Watch', params: watch },
      ],
    },
  ];

  // Showing the tab and opening the screen fail independently: a lost tab bar does not stop Watch
  // from opening. If Watch is refused, the chain goes on to `reset` and then `replace`. With
  // everything failing that makes five calls, or four on a handle without `replace`.
  it.each<[string, ((c: Call) => boolean) | undefined, boolean, Call[]]>([
    ['nothing fails', undefined, true, [['navigate', 'Tabs', { screen: 'Hikes' }, POP], ['navigate', 'Watch', watch]]],
    [
      'the tab cannot be named',
      failTabsWithParams,
      true,
      [['navigate', 'Tabs', { screen: 'Hikes' }, POP], ['navigate', 'Tabs', undefined, POP], ['navigate', 'Watch', watch]],
    ],
    [
      'the tab bar cannot be shown at all',
      failTabs,
      true,
      [['navigate', 'Tabs', { screen: 'Hikes' }, POP], ['navigate', 'Tabs', undefined, POP], ['navigate', 'Watch', watch]],
    ],
    [
      'the screen cannot be opened',
      (c) => c[0] === 'navigate' && c[1] === 'Watch',
      true,
      [['navigate', 'Tabs', { screen: 'Hikes' }, POP], ['navigate', 'Watch', watch], reset],
    ],
    [
      'every navigate and the reset fail',
      failNamed('navigate', 'reset'),
      true,
      [
        ['navigate', 'Tabs', { screen: 'Hikes' }, POP],
        ['navigate', 'Tabs', undefined, POP],
        ['navigate', 'Watch', watch],
        reset,
        ['replace', 'Watch', watch],
      ],
    ],
    [
      'everything fails',
      failAll,
      true,
      [
        ['navigate', 'Tabs', { screen: 'Hikes' }, POP],
        ['navigate', 'Tabs', undefined, POP],
        ['navigate', 'Watch', watch],
        reset,
        ['replace', 'Watch', watch],
      ],
    ],
    [
      'everything fails on a handle without replace',
      failAll,
      false,
      [['navigate', 'Tabs', { screen: 'Hikes' }, POP], ['navigate', 'Tabs', undefined, POP], ['navigate', 'Watch', watch], reset],
    ],
  ])('when %s', (_, fails, stack, expected) => {
    const { nav, calls } = fakeNavigation({ fails, stack });
    expect(() => landOn(nav, 'Watch', watch)).not.toThrow();
    expect(calls).toEqual(expected);
  });

  it('shows the tab it is given, in the reset too', () => {
    // Matches the navigate to Replay but not the reset, whose second element is a state object.
    // The log is therefore Tabs, the refused Replay, then the reset at calls[2].
    const { nav, calls } = fakeNavigation({ fails: (c) => c[1] === 'Replay' });
    landOn(nav, 'Replay', { slug: 'x' }, 'Home');
    expect(calls[0]).toEqual(['navigate', 'Tabs', { screen: 'Home' }, POP]);
    expect(calls[2]).toEqual([
      'reset',
      {
        index: 1,
        routes: [
          { name: 'Tabs', params: { screen: 'Home' } },
          { name: 'Replay', params: { slug: 'x' } },
        ],
      },
    ]);
  });
});

describe('goBackOrHome', () => {
  // A refused goBack ends the run without showing a tab, while a canGoBack that throws leads to
  // the Hikes tab.
  it.each<[string, Parameters<typeof fakeNavigation>[0], Call[]]>([
    ['goes back when it can', { canGoBack: true }, [['goBack']]],
    ['stops after a failed go-back', { canGoBack: true, fails: failNamed('goBack') }, [['goBack']]],
    ['shows the Hikes tab when there is no history', { canGoBack: false }, [['navigate', 'Tabs', { screen: 'Hikes' }, POP]]],
    [
      'counts a failed question as no history',
      { canGoBack: 'throws' },
      [['navigate', 'Tabs', { screen: 'Hikes' }, POP]],
    ],
    [
      'falls back to the bare tab bar',
      { canGoBack: false, fails: failTabsWithParams },
      [['navigate', 'Tabs', { screen: 'Hikes' }, POP], ['navigate', 'Tabs', undefined, POP]],
    ],
    [
      'gives up quietly when nothing works',
      { canGoBack: 'throws', fails: failAll },
      [['navigate', 'Tabs', { screen: 'Hikes' }, POP], ['navigate', 'Tabs', undefined, POP]],
    ],
  ])('%s', (_, opts, expected) => {
    const { nav, calls } = fakeNavigation(opts);
    expect(() => goBackOrHome(nav)).not.toThrow();
    expect(calls).toEqual(expected);
  });

  it('shows the tab it is given', () => {
    const { nav, calls } = fakeNavigation({ canGoBack: false });
    goBackOrHome(nav, 'Map');
    expect(calls).toEqual([['navigate', 'Tabs', { screen: 'Map' }, POP]]);
  });
});

describe('goToTab', () => {
  // The pop is separate from showing the tab, so it is still tried after both Tabs attempts fail.
  // It needs both a `popToTop` method and a canGoBack that answers true.
  it.each<[string, Parameters<typeof fakeNavigation>[0], Call[]]>([
    ['shows Home and drops the screens above', { canGoBack: true }, [['navigate', 'Tabs', { screen: 'Home' }, POP], ['popToTop']]],
    ['does not pop a stack that is already at its top', { canGoBack: false }, [['navigate', 'Tabs', { screen: 'Home' }, POP]]],
    ['skips the pop on a handle without one', { canGoBack: true, stack: false }, [['navigate', 'Tabs', { screen: 'Home' }, POP]]],
    [
      'still pops when the tab bar cannot be shown',
      { canGoBack: true, fails: failTabs },
      [['navigate', 'Tabs', { screen: 'Home' }, POP], ['navigate', 'Tabs', undefined, POP], ['popToTop']],
    ],
    [
      'swallows a failed pop',
      { canGoBack: true, fails: failAll },
      [['navigate', 'Tabs', { screen: 'Home' }, POP], ['navigate', 'Tabs', undefined, POP], ['popToTop']],
    ],
    ['treats a failed question as nothing to pop', { canGoBack: 'throws' }, [['navigate', 'Tabs', { screen: 'Home' }, POP]]],
  ])('%s', (_, opts, expected) => {
    const { nav, calls } = fakeNavigation(opts);
    expect(() => goToTab(nav)).not.toThrow();
    expect(calls).toEqual(expected);
  });

  it('shows the tab it is given', () => {
    const { nav, calls } = fakeNavigation({ canGoBack: false });
    goToTab(nav, 'Hikes');
    expect(calls).toEqual([['navigate', 'Tabs', { screen: 'Hikes' }, POP]]);
  });
});
