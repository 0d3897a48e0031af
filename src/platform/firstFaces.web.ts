// Asks for the app's faces as soon as the script has arrived, before the rest of it is evaluated:
// they come in on a network then idle, and are at hand when the first text is drawn. Asked for by
// the page beside the script, they would share a slow connection with it and hold it back.
const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];

if (typeof document !== 'undefined' && document.fonts) {
  for (const face of FACES) {
    // A face that fails leaves the system's font in its place: nothing to tell anyone.
    document.fonts.load(`16px ${face}`).catch(() => undefined);
  }
}
