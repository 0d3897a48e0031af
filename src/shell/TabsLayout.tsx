import { Tabs, useRouter } from 'expo-router';
import { useEffect } from 'react';

// Only the signed-in screens read ahead: the module stays out of what the first screen loads.
import { readAheadFirstScreens } from '@/service/queries/readAhead';
import { useDrawnAfter } from '@/ui/drawnAfter';
import { useTheme } from '@/ui/theme';

import { whenIdle } from './idle';
import { tabScreenLayout } from './screenInView';
import { TAB_SLOTS, TabBar } from './TabBar';

/**
 * Drops the Send slot: five slots give four tabs.
 */
const TABS = TAB_SLOTS.flatMap((slot) => (slot === 'send' ? [] : [slot]));

export default function TabsLayout() {
  const theme = useTheme();
  const router = useRouter();
  // The bar comes a frame after the first tab, so signing in shows Home's balance sooner.
  const barDrawn = useDrawnAfter();
  // Once Home is up and the phone idle, the tabs opened most are fetched ahead, once a sign-in.
  useEffect(() => {
    if (barDrawn) whenIdle(() => void readAheadFirstScreens());
  }, [barDrawn]);
  return (
    <Tabs
      screenLayout={tabScreenLayout}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: theme.bg } }}
      tabBar={({ state, navigation }) =>
        barDrawn ? (
          <TabBar
            routes={state.routes}
            focusedKey={state.routes[state.index]?.key}
            onSwitch={(key) => {
              const route = state.routes.find((item) => item.key === key);
              if (route) navigation.navigate(route.name, route.params);
            }}
            onSend={() => router.push('/send')}
          />
        ) : null
      }
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}
