import { MaterialIcons } from '@expo/vector-icons';
import Tabs from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { metrics, usePalette, useTextScale } from '../../ui';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const tabs: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'workout', title: 'Workout', icon: 'fitness-center' },
  { name: 'stats', title: 'Stats', icon: 'insights' },
  { name: 'settings', title: 'Settings', icon: 'settings' },
];

/** The four bottom tabs; tab screens draw no header. */
export function TabLayout() {
  const palette = usePalette();
  const scale = useTextScale();
  const { bottom } = useSafeAreaInsets();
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
        },
        tabBarItemStyle: { borderRadius: metrics.controlRadius },
        tabBarLabelStyle: { fontFamily: 'Inter_700Bold', fontWeight: '700', fontSize: 11 * scale },
        sceneStyle: { backgroundColor: palette.canvas },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color, size }) => (
              <MaterialIcons name={tab.icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
