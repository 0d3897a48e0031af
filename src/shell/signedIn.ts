// On the phone every screen is in the app's one bundle: the signed-in ones are taken as they are,
// and nothing waits for them.
export * from './signedInScreens';
