// Moves between the stack and the tab bar. Every navigation error is swallowed: at worst nothing happens,
// which beats a crash at the end of a recording or a flow.

type Params = object | undefined;

/** The part of a screen's navigation handle these helpers use (a React Navigation handle fits). */
export type NavHandle = {
  navigate(name: string, params?: Params, options?: { pop?: boolean }): void;
  reset(state: { index?: number; routes: { name: string; params?: Params }[] }): void;
  canGoBack(): boolean;
  goBack(): void;
  // Only stack handles have these.
  replace?(name: string, params?: Params): void;
  popToTop?(): void;
};

function attempt(step: () => void): boolean {
  try {
    step();
    return true;
  } catch {
    return false;
  }
}

// `pop` returns to the tab bar already in the stack instead of pushing a second one over the screens above it.
function showTab(navigation: NavHandle, tab: string): void {
  if (attempt(() => navigation.navigate('Tabs', { screen: tab }, { pop: true }))) return;
  attempt(() => navigation.navigate('Tabs', undefined, { pop: true }));
}

/** Shows the tab `tab` and opens `name` above it, so going back from it lands on that tab. */
export function landOn(navigation: NavHandle, name: string, params?: Params, tab = 'Hikes'): void {
  showTab(navigation, tab);
  if (attempt(() => navigation.navigate(name, params))) return;
  const rebuilt = attempt(() =>
    navigation.reset({
      index: 1,
      routes: [
        { name: 'Tabs', params: { screen: tab } },
        { name, params },
      ],
    }),
  );
  if (rebuilt) return;
  attempt(() => navigation.replace?.(name, params));
}

/** Goes back when there is somewhere to go, else shows the tab `tab`. */
export function goBackOrHome(navigation: NavHandle, tab = 'Hikes'): void {
  let back = false;
  attempt(() => {
    back = navigation.canGoBack() === true;
  });
  if (back) {
    attempt(() => navigation.goBack());
    return;
  }
  showTab(navigation, tab);
}

/** Shows the tab `tab` with no screen left above the tab bar. */
export function goToTab(navigation: NavHandle, tab = 'Home'): void {
  showTab(navigation, tab);
  // Asking first keeps an unhandled pop (a dev-build error) away when the tab bar is already on top.
  let canPop = false;
  attempt(() => {
    canPop = typeof navigation.popToTop === 'function' && navigation.canGoBack() === true;
  });
  if (canPop) attempt(() => navigation.popToTop?.());
}
