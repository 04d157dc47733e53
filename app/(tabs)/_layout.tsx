import { MaterialIcons } from '@expo/vector-icons';
import Tabs from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const tabs: { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'workout', title: 'Workout', icon: 'fitness-center' },
  { name: 'stats', title: 'Stats', icon: 'insights' },
  { name: 'settings', title: 'Settings', icon: 'settings' },
];

export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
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
