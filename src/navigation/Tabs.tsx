/*
 * Builds the bottom tab bar: five tabs with a button, plus the Finished screen, which is
 * registered without one. The navigator's screenOptions supply the header and the two tints, and
 * screenLayout goes around the screens. A visible tab takes its icon from tabIcon, which returns a
 * component that the bar renders with its own focus state and tint.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { screenLayout } from '@/components/ScreenBoundary';
import { StyleSheet } from 'react-native';
import { Text } from '@/components/GlyphText';
import { MoreScreen } from '@/screens/account/MoreScreen';
import { MapScreen } from '@/screens/map/MapScreen';
import { HikesScreen } from '@/screens/outings/HikesScreen';
import HomeScreen from '@/screens/home/HomeScreen';
import DoneScreen from '@/screens/memories/DoneScreen';
import MemoriesScreen from '@/screens/memories/MemoriesScreen';
import { C } from '@/theme';
import { OskelHeader, type OskelHeaderProps } from './OskelHeader';
import type { TabParams } from './routes';

const Tab = createBottomTabNavigator<TabParams>();

/** The icon renderer of one tab. The boots keep their own colours, so they fade instead of taking the tint. */
export function tabIcon(glyph: string) {
  // `color` arrives already chosen from the active or inactive tint, so `focused` matters for the
  // boots alone.
  function TabIcon({ focused, color }: { focused: boolean; color: string }) {
    // Unfocused boots draw at size 20 and opacity 0.55; an unfocused star draws at size 22, fully
    // opaque, in steelText.
    const boots = glyph === '🥾';
    return (
      <Text style={[styles.glyph, { color, fontSize: boots ? 20 : 22 }, boots && !focused ? styles.faded : null]}>{glyph}</Text>
    );
  }
  return TabIcon;
}

/**
 * Defined outside Tabs so the navigator gets the same function on each render. The cast is
 * unchecked at run time.
 */
const header = (props: object) => <OskelHeader {...(props as OskelHeaderProps)} />;

export function Tabs() {
  return (
    <Tab.Navigator
      screenOptions={{ header, tabBarActiveTintColor: C.navy, tabBarInactiveTintColor: C.steelText }}
      screenLayout={screenLayout}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ title: 'Home', tabBarLabel: 'Home', tabBarIcon: tabIcon('⌂') }} />
      <Tab.Screen name="Hikes" component={HikesScreen} options={{ title: 'Outings', tabBarLabel: 'Outings', tabBarIcon: tabIcon('🥾') }} />
      <Tab.Screen name="Map" component={MapScreen} options={{ headerShown: false, tabBarLabel: 'Map', tabBarIcon: tabIcon('◎') }} />
      <Tab.Screen name="Memories" component={MemoriesScreen} options={{ title: 'Memories', tabBarLabel: 'Memories', tabBarIcon: tabIcon('★') }} />
      <Tab.Screen name="More" component={MoreScreen} options={{ title: 'More', tabBarLabel: 'More', tabBarIcon: tabIcon('≡') }} />
      {/* Reached only by navigating to it: no button, no item. */}
      <Tab.Screen
        name="Finished"
        component={DoneScreen}
        options={{ title: 'Finished', tabBarButton: () => null, tabBarItemStyle: styles.hidden }}
      />
    </Tab.Navigator>
  );
}

/**
 * `hidden` takes the Finished item out of the bar's layout, so it leaves no gap.
 */
const styles = StyleSheet.create({
  glyph: { textAlign: 'center' },
  faded: { opacity: 0.55 },
  hidden: { display: 'none' },
});
