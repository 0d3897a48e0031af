import { Stack } from 'expo-router';

import { useTheme } from '@/ui/theme';

// The sign-in screen stays at the bottom even when the group is entered at another screen.
export const unstable_settings = { initialRouteName: 'sign-in' };

export default function AuthLayout() {
  const theme = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.bg } }} />;
}
