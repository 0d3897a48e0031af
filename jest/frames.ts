import { act } from '@testing-library/react-native';

// Lists measure themselves and animations step on the next frames (timers in the test runtime), and
// providers read the store as they mount: letting two rounds of that run inside act keeps their
// updates inside the test that caused them. Works with real timers and with jest's fake ones.
export async function settleFrames(): Promise<void> {
  const fake = 'clock' in setTimeout;
  for (let pass = 0; pass < 2; pass += 1) {
    await act(async () => {
      if (fake) await jest.advanceTimersByTimeAsync(20);
      else await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}
