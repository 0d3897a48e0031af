import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// The kit gallery is for development: development builds and the browser-test build (exported with
// EXPO_PUBLIC_KIT_GALLERY=1) draw it. Release builds fold the condition to false at export, so the
// gallery's code is left out of them, and the address leads home.
const KitGallery: ComponentType | null =
  __DEV__ || process.env.EXPO_PUBLIC_KIT_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./KitGallery').default
    : null;

export default function KitRoute() {
  return KitGallery ? <KitGallery /> : <Redirect href="/" />;
}
