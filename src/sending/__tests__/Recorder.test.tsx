/*
 * Exercises the voice recorder with a fake audio module and a fake clock, so minutes of recording
 * pass instantly. A test may first change the shared audio object to alter access, the resulting
 * file or the reported time, then press start, move the clock and press stop. The result is either
 * a clip handed to onDone or a message on screen. Starting and stopping run through promises, so
 * flush must follow a press before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lightImpact, mediumImpact } from '@/platform/haptics';
import { openAppSettings } from '@/platform/links';
import type { Clip } from '@/sending/VoiceMessage';
import { Recorder } from '@/sending/voice/Recorder';

import { audio, resetAudio } from './fakeAudio';

// The factory loads the fake itself because hoisting puts it ahead of the imports. The audio
// object imported above belongs to the same module, so changes made through it reach the recorder.
jest.mock('@/platform/audio', () => jest.requireActual('./fakeAudio').fakeAudioModule);
jest.mock('@/platform/links', () => ({ openAppSettings: jest.fn(async () => undefined) }));

const onDone = jest.fn<void, [Clip]>();

beforeEach(() => {
  // The fake clock covers Date as well as timers, which makes both the length and the recording
  // time exact.
  jest.useFakeTimers({ now: new Date('2026-12-24T14:05:00Z') });
  // Tests change fields on the shared audio object, so it has to be reset before each one.
  resetAudio();
  onDone.mockClear();
  jest.mocked(lightImpact).mockClear();
  jest.mocked(mediumImpact).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function flush() {
  await act(async () => {
    // A real delay can't be awaited under fake timers, so this lets pending promises run for five
    // turns. A longer chain of awaits in the recorder would need more turns.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function startRecording() {
  render(<Recorder onDone={onDone} />);
  fireEvent.press(screen.getByRole('button', { name: 'Start recording' }));
  await flush();
}

async function recordFor(ms: number) {
  await startRecording();
  // Time moves inside act so that state updates from the ticking recorder are applied before the
  // stop button is pressed.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await flush();
}

describe('Recorder', () => {
  it('records with the microphone allowed: session, haptic, the stop button and its hint', async () => {
    await startRecording();
    expect(audio.setAudioSession).toHaveBeenCalledWith({ recording: true });
    expect(audio.start).toHaveBeenCalledTimes(1);
    expect(mediumImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Stop recording' })).toBeTruthy();
    expect(screen.getByText('Tap to stop. Up to 2:00.')).toBeTruthy();
  });

  it.each([
    // Under a second is refused; over it, the length is rounded to whole seconds.
    [600, null],
    [999, null],
    [1400, 1],
    [1500, 2],
    [65_200, 65],
  ])('stopped after %p ms gives a clip of %p seconds', async (ms, seconds) => {
    await recordFor(ms);
    // The session leaves recording mode even when the clip is refused as too short.
    expect(audio.setAudioSession).toHaveBeenLastCalledWith({ recording: false });
    expect(lightImpact).toHaveBeenCalledTimes(1);
    // The refusal is judged on milliseconds, before rounding: 999 would otherwise round to 1 and
    // pass. Above that, 1400 gives 1, 1500 gives 2 and 65,200 gives 65.
    if (seconds === null) {
      expect(onDone).not.toHaveBeenCalled();
      expect(screen.getByText('That was too short. Hold on a little longer.')).toBeTruthy();
      // The user can try again at once.
      expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
    } else {
      // The clock stands still after the stop, so Date.now() here is still the moment of stopping.
      // recordedAt is therefore the end of the recording, not its start.
      expect(onDone).toHaveBeenCalledWith({
        file: { uri: 'file:///cache/Audio/rec-1.m4a', name: 'recording.m4a', type: 'audio/mp4' },
        seconds,
        recordedAt: new Date(Date.now()),
      });
    }
  });

  it('stops by itself at 120 seconds with a clip of 120 seconds', async () => {
    await startRecording();
    await act(async () => {
      // One millisecond short of the limit; the next step adds the last one, which pins the limit
      // at exactly 120,000 ms.
      jest.advanceTimersByTime(119_999);
    });
    expect(audio.stop).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(audio.stop).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ seconds: 120 }));
  });

  it('takes the length from the last status when the recorder reports none', async () => {
    // The final length is then missing, and the recorder falls back on the last status, which
    // showed 2100 ms as 0:02.
    audio.reportsTime = false;
    await startRecording();
    await act(async () => {
      jest.advanceTimersByTime(2100);
    });
    expect(screen.getByText('0:02')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
    await flush();
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ seconds: 2 }));
  });

  // The extension is taken from the given field or else from the address, in lower case: "rec.M4A"
  // gives "m4a". A blob address has none, so the field is needed there. An unknown one stays in
  // the name, while the type falls back to audio/mp4.
  it.each([
    [
      'an address with its extension',
      { uri: 'file:///c/rec.M4A', extension: null },
      'recording.m4a',
      'audio/mp4',
    ],
    ['a browser recording', { uri: 'blob:http://x/1', extension: 'webm' }, 'recording.webm', 'audio/webm'],
    ['an unknown extension', { uri: 'file:///c/rec.xyz', extension: null }, 'recording.xyz', 'audio/mp4'],
  ])('names %s', async (_, file, name, type) => {
    audio.file = file;
    await recordFor(3000);
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ file: { uri: file.uri, name, type } }));
  });

  it('says so when the recorder leaves no file', async () => {
    audio.file = null;
    await recordFor(3000);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText("Couldn't save the recording. Try again.")).toBeTruthy();
  });

  it('says so when recording cannot start, and does not run the stop timer', async () => {
    // Rejects once only, so the second press below can start normally.
    audio.start.mockRejectedValueOnce(new Error('busy'));
    await startRecording();
    expect(screen.getByText("Couldn't start recording. Try again.")).toBeTruthy();
    expect(mediumImpact).not.toHaveBeenCalled();
    await act(async () => {
      // 130 seconds is past the 120-second limit, so a timer left running would have called stop
      // by now.
      jest.advanceTimersByTime(130_000);
    });
    expect(audio.stop).not.toHaveBeenCalled();
    // A new press clears the message and tries again.
    fireEvent.press(screen.getByRole('button', { name: 'Start recording' }));
    await flush();
    expect(screen.queryByText("Couldn't start recording. Try again.")).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop recording' })).toBeTruthy();
  });

  it.each([
    ['may ask again', true, false],
    ['will not ask again', false, true],
  ])('asks for the microphone; refused when the system %s', async (_, canAskAgain, settings) => {
    audio.access = { granted: false, canAskAgain };
    await startRecording();
    expect(audio.start).not.toHaveBeenCalled();
    expect(screen.getByText('Allow microphone access to record a voice message.')).toBeTruthy();
    const link = screen.queryByRole('link', { name: 'Open settings' });
    // The settings link appears only when the system won't show its own question again; while it
    // still can, pressing record is enough.
    expect(!!link).toBe(settings);
    if (link) {
      fireEvent.press(link);
      expect(openAppSettings).toHaveBeenCalled();
    }
  });

  it('cancels the stop timer when it goes away', async () => {
    await startRecording();
    // Leaving the screen mid-recording must also clear the timer, or it would fire on a recorder
    // that no longer exists.
    screen.unmount();
    await act(async () => {
      jest.advanceTimersByTime(130_000);
    });
    expect(audio.stop).not.toHaveBeenCalled();
  });
});
