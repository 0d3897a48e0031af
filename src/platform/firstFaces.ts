// The app's faces are built into it on Android: there is nothing to fetch before the first screen.
export {};
