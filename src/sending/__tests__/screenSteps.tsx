import { useLocalSearchParams } from 'expo-router';
import { act } from 'expo-router/testing-library';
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
