import { Redirect } from 'expo-router';

import { KitGallery } from './signedIn';

// The kit gallery is for development: development builds and the browser-test build (exported with
// EXPO_PUBLIC_KIT_GALLERY=1) draw it. Release builds fold the condition to false at export, so the
// gallery's code is left out of them, and the address leads home.
const gallery = __DEV__ || process.env.EXPO_PUBLIC_KIT_GALLERY === '1';

export default function KitRoute() {
  return gallery && KitGallery ? <KitGallery /> : <Redirect href="/" />;
}
