import Tabs from 'expo-router/js-tabs';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { metrics, usePalette, useTextScale, Icon, type IconName } from '../../ui';

const tabs: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'workout', title: 'Workout', icon: 'fitness-center' },
  { name: 'history', title: 'History', icon: 'history' },
  { name: 'stats', title: 'Stats', icon: 'insights' },
  { name: 'settings', title: 'Settings', icon: 'settings' },
];

/** "Workout", the widest label, in ems of the label font, with a little to spare. */
const widestLabelEms = 4.25;
/** Each item's side margins (3 + 3) and its label's own padding (5 + 5), in points. */
const labelInset = 16;

/**
 * The labels' size: 11 × the text scale, made smaller where the five labels would not fit side
 * by side at this width (at the largest text sizes on a phone), so that none is cut short.
 */
function tabLabelSize(scale: number, windowWidth: number): number {
  const fitting = (windowWidth / tabs.length - labelInset) / widestLabelEms;
  return Math.min(11 * scale, Math.floor(fitting * 10) / 10);
}

/** The bottom tabs; tab screens draw no header. */
export function TabLayout() {
  const palette = usePalette();
  const scale = useTextScale();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const labelSize = tabLabelSize(scale, width);
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: false,
        tabBarActiveTintColor: palette.primary,
        tabBarActiveBackgroundColor: palette.primarySoft,
        tabBarInactiveTintColor: palette.textMuted,
        tabBarStyle: {
          backgroundColor: palette.surface,
          borderTopColor: palette.border,
          height: 49 + bottom,
          paddingTop: 0,
          paddingBottom: bottom,
        },
        // The item's own view clips the active background to the rounded corners.
        tabBarItemStyle: {
          borderRadius: metrics.controlRadius,
          overflow: 'hidden',
          marginHorizontal: 3,
        },
        tabBarIconStyle: { height: 20 },
        tabBarLabelStyle: {
          fontFamily: 'Inter_700Bold',
          fontWeight: '700',
          fontSize: labelSize,
          // Icon and label must fit the 49-point bar at every text size.
          lineHeight: Math.ceil(labelSize * 1.15),
          marginTop: 0,
        },
        sceneStyle: { backgroundColor: palette.canvas },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color }) => <Icon name={tab.icon} color={color} size={20} />,
          }}
        />
      ))}
    </Tabs>
  );
}
