import { useLocalSearchParams } from 'expo-router';
import { act, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

/** A stand-in route that shows its name and the params it was opened with. */
export function Params({ name }: { name: string }) {
  return <Text>{`${name} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/** Moves the clock on, then lets fetches, answers and the cache's batched updates land, inside act. */
export async function wait(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

const EARLIER = /may already be on its way/;

/** The screen's error banner, leaving out the warning about an earlier press. */
export function errorBanner() {
  return screen.queryAllByRole('alert').find((alert) => within(alert).queryByText(EARLIER) === null) ?? null;
}

/** The warning above the button about an earlier press whose outcome is unknown. */
export function earlierPressWarning() {
  return screen.queryByText(EARLIER);
}
