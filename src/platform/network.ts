import NetInfo from '@react-native-community/netinfo';

/**
 * Calls back whenever the phone's connection changes: true or false, or null while it is unknown.
 * Gives back the function that stops listening.
 */
export function watchConnection(onChange: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected));
}

/** The phone's connection right now: true or false, or null while it is unknown. */
export async function connectionNow(): Promise<boolean | null> {
  return (await NetInfo.fetch()).isConnected;
}
