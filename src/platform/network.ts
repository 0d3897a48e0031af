import NetInfo from '@react-native-community/netinfo';

/**
 * Calls back whenever the phone's connection changes: true or false, or null while it is unknown.
 * Gives back the function that stops listening.
 */
export function watchConnection(onChange: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected));
}

/**
 * Whether the phone marks its connection as one to spare: metered (mobile data, a hotspot) or with
 * Data Saver on. False while unknown.
 */
export function connectionIsExpensive(): Promise<boolean> {
  return NetInfo.fetch().then(
    ({ details }) =>
      details !== null && 'isConnectionExpensive' in details && details.isConnectionExpensive === true,
  );
}

/** The phone's connection right now: true or false, or null while it is unknown. */
export async function connectionNow(): Promise<boolean | null> {
  return (await NetInfo.fetch()).isConnected;
}
