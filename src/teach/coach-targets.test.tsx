/*
 * Renders CoachTarget under real stack and tab navigators, and on its own, and then asks the
 * registry which names are held. The first group follows names through focus changes, unmounting
 * and changed props; the later ones look at the drawn view and at what reaches the function given
 * through TargetTouchContext. The registry is shared by the tests, so each has to end with it
 * empty, which a hook checks after every test.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CoachTarget, TargetTouchContext, hasTarget } from './coach-targets';
import { registeredTargets } from './coach-registry';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

// The two name boxes that share "plan.name", each with a name of its own to tell them apart.
function GoNow() {
  return (
    <CoachTarget id="home.name" also="plan.name">
      <Text>GoNow box</Text>
    </CoachTarget>
  );
}
function Plan() {
  return (
    <CoachTarget id="plan.title" also="plan.name">
      <Text>Plan box</Text>
    </CoachTarget>
  );
}
function Blank() {
  return <Text>Nothing to point at</Text>;
}
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="GoNow" component={GoNow} />
      <Tab.Screen name="Plan" component={Plan} />
    </Tab.Navigator>
  );
}

afterEach(() => {
  // Several tests end with wrappers still mounted, so this holds only after the testing library's
  // automatic cleanup has unmounted the tree and the effects have released their names. A leaked
  // name fails the test that left it, not a later one.
  expect(registeredTargets()).toEqual([]);
});

describe('registration follows focus', () => {
  it('registers only the focused screen’s wrapper under a shared name', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen name="Blank" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The result keeps the order of this list, not that of registration, so the arrays expected
    // below can be compared directly.
    const names = () => ['home.name', 'plan.title', 'plan.name'].filter(hasTarget);
    expect(names()).toEqual(['home.name', 'plan.name']);

    await act(() => ref.navigate('Tabs', { screen: 'Plan' }));
    // GoNow stays mounted behind the Plan tab, so home.name goes because its screen lost focus,
    // not because it unmounted. plan.name has to outlast the handover, in which one wrapper
    // releases it and the other registers it.
    expect(names()).toEqual(['plan.title', 'plan.name']);

    await act(() => ref.navigate('Tabs', { screen: 'GoNow' }));
    expect(names()).toEqual(['home.name', 'plan.name']);

    // A stacked screen on top: the tab under it registers nothing, and comes back when it is on top again.
    await act(() => ref.navigate('Blank'));
    expect(names()).toEqual([]);
    await act(() => ref.goBack());
    expect(names()).toEqual(['home.name', 'plan.name']);
  });

  it('counts a wrapper outside any navigator screen as focused while it is on screen', async () => {
    await render(
      <CoachTarget id="app.help">
        <Text>?</Text>
      </CoachTarget>,
    );
    expect(hasTarget('app.help')).toBe(true);
    await act(() => screen.rerender(<Text>gone</Text>));
    expect(hasTarget('app.help')).toBe(false);
  });

  it('moves its names when they change', async () => {
    await render(
      <CoachTarget id="out.strip" also="out.strip-again">
        <Text>strip</Text>
      </CoachTarget>,
    );
    expect(registeredTargets().sort()).toEqual(['out.strip', 'out.strip-again']);
    await act(() =>
      screen.rerender(
        <CoachTarget id="out.strip" also="out.strip-resting">
          <Text>strip</Text>
        </CoachTarget>,
      ),
    );
    // The changed key reruns the effect: its cleanup releases the old pair, then the new pair is
    // registered on the same view. Sorting keeps registration order out of the check.
    expect(registeredTargets().sort()).toEqual(['out.strip', 'out.strip-resting']);
  });
});

describe('the wrapper', () => {
  it('stays a real view that takes the layout style', async () => {
    await render(
      <CoachTarget id="home.start" style={{ flex: 1, margin: 4 }}>
        <Text>Start</Text>
      </CoachTarget>,
    );
    const wrapper = screen.getByText('Start').parent;
    expect(wrapper?.type).toBe('View');
    // collapsable false keeps Android from flattening away a view that only does layout, which
    // would leave no native view to measure.
    expect(wrapper?.props).toMatchObject({ collapsable: false, style: { flex: 1, margin: 4 } });
  });
});

describe('touch reports', () => {
  it('reports every name of the touched wrapper, main name first, without taking the press', async () => {
    const acted = jest.fn();
    const pressed = jest.fn();
    await render(
      <TargetTouchContext.Provider value={acted}>
        <CoachTarget id="out.finish" also="out.end home.im-home">
          <Pressable onPress={pressed} accessibilityRole="button">
            <Text>Finish</Text>
          </Pressable>
        </CoachTarget>
      </TargetTouchContext.Provider>,
    );
    // The event is fired at the text and goes up to the nearest ancestor that handles it, here the
    // wrapper's onTouchEnd.
    await fireEvent(screen.getByText('Finish'), 'touchEnd');
    expect(acted.mock.calls).toEqual([['out.finish'], ['out.end'], ['home.im-home']]);
    await fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('a list names its first row only: touching another row reports nothing', async () => {
    const acted = jest.fn();
    const rows = ['one', 'two', 'three', 'four', 'five'];
    await render(
      <TargetTouchContext.Provider value={acted}>
        {rows.map((row, i) => (
          <CoachTarget key={row} id="hikes.row" off={i > 0}>
            <Text>{row}</Text>
          </CoachTarget>
        ))}
      </TargetTouchContext.Provider>,
    );
    expect(registeredTargets()).toEqual(['hikes.row']);
    // Row three has index 2, so it is off and drawn without a wrapper, and no ancestor handles the
    // touch.
    await fireEvent(screen.getByText('three'), 'touchEnd');
    expect(acted).not.toHaveBeenCalled();
    await fireEvent(screen.getByText('one'), 'touchEnd');
    expect(acted.mock.calls).toEqual([['hikes.row']]);
  });

  it('reports nothing outside the tour and draws an "off" control bare', async () => {
    await render(
      <CoachTarget id="home.start" off>
        <Text>Start</Text>
      </CoachTarget>,
    );
    expect(hasTarget('home.start')).toBe(false);
    // With off the children come in a bare fragment, so no wrapper view stands above the text.
    expect(screen.getByText('Start').parent?.type).not.toBe('View');
  });
});
