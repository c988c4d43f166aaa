/*
 * Runs the navigation helpers against real stack and tab navigators and checks the routes that
 * remain. Page stores its navigation handle under its route name while rendering, and the tests
 * pass that handle to a helper inside act. They then read the stack and the visible route through
 * the container ref.
 */
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { goBackOrHome, goToTab, landOn, type NavHandle } from './helpers';

// The real navigators, so the end states are what a user would see after each helper.
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
/**
 * Shared by all tests here and overwritten as pages render, so a handle is usable once its page
 * has been mounted in the current test.
 */
const handles: Record<string, NavHandle> = {};

function Page({ route }: { route: { name: string } }) {
  // Record and Watch sit in the stack, so theirs are stack handles, with `replace` and `popToTop`.
  handles[route.name] = useNavigation() as unknown as NavHandle;
  return <Text>{route.name}</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Page} />
      <Tab.Screen name="Hikes" component={Page} />
      <Tab.Screen name="Map" component={Page} />
    </Tab.Navigator>
  );
}

async function start(initialRouteName = 'Tabs') {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRouteName}>
        <Stack.Screen name="Tabs" component={Tabs} />
        <Stack.Screen name="HikeDetail" component={Page} />
        <Stack.Screen name="Record" component={Page} />
        <Stack.Screen name="Watch" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lists the outer stack alone: the tab bar counts as one 'Tabs' entry whichever tab is selected.
  const stack = () => ref.getRootState().routes.map((r) => r.name);
  // Gives the innermost focused route, so with the tab bar on top it is a tab name such as
  // 'Hikes'.
  const showing = () => ref.getCurrentRoute()?.name;
  return { ref, stack, showing };
}

async function deepInTheStack() {
  const app = await start();
  await act(() => app.ref.navigate('HikeDetail', { slug: 'ridge' }));
  await act(() => app.ref.navigate('Record', { slug: 'ridge' }));
  // Confirms the starting point, so a later short stack proves that the helper removed screens.
  expect(app.stack()).toEqual(['Tabs', 'HikeDetail', 'Record']);
  return app;
}

describe('navigation helpers on the real navigators', () => {
  it('landOn leaves the tab bar on the given tab under the one screen it opens', async () => {
    const app = await deepInTheStack();
    await act(() => landOn(handles.Record, 'Watch', { slug: 'ridge' }));
    expect(app.stack()).toEqual(['Tabs', 'Watch']);
    expect(app.ref.getCurrentRoute()?.params).toEqual({ slug: 'ridge' });

    // Going back reveals the tab chosen underneath, here landOn's default.
    await act(() => handles.Watch.goBack());
    expect(app.showing()).toBe('Hikes');
  });

  it.each([
    ['Hikes unless told', undefined, 'Hikes'],
    ['the tab it is given', 'Map', 'Map'],
  ])('goBackOrHome on the first screen of the stack shows %s', async (_, tab, shown) => {
    // Record is the sole stack entry, so canGoBack is false and the tab fallback runs.
    const app = await start('Record');
    await act(() => goBackOrHome(handles.Record, tab));
    expect(app.showing()).toBe(shown);
  });

  it('goBackOrHome with history goes back one screen', async () => {
    const app = await deepInTheStack();
    await act(() => goBackOrHome(handles.Record));
    expect(app.stack()).toEqual(['Tabs', 'HikeDetail']);
  });

  it('goToTab from above the tab bar leaves only the tab bar, on that tab', async () => {
    const app = await deepInTheStack();
    // React Navigation reports an unhandled action through console.error in development, so the
    // spy reveals a pop on a stack that is already at its top.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(() => goToTab(handles.Record, 'Hikes'));
    expect(app.stack()).toEqual(['Tabs']);
    expect(app.showing()).toBe('Hikes');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
