import { Tabs } from 'expo-router';

import { Icon, type IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';

const TABS: { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'messages', title: 'Messages', icon: 'messages' },
  { name: 'contacts', title: 'Contacts', icon: 'contacts' },
  { name: 'wallet', title: 'Wallet', icon: 'wallet' },
];

// The router's own bar, drawn in the theme, until the app's tab bar with its Send button lands.
export default function TabsLayout() {
  const theme = useTheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.brandText,
        tabBarInactiveTintColor: theme.inkMuted,
        tabBarStyle: { backgroundColor: theme.surface, borderTopColor: theme.border },
        sceneStyle: { backgroundColor: theme.bg },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ focused }) => (
              <Icon
                name={tab.icon}
                color={focused ? theme.brandText : theme.inkFaint}
                size={23}
                fill={focused}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
