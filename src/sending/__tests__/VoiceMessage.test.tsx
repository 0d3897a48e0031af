/*
 * Renders VoiceMessage inside a small stateful Form, with the audio, settings-link and file-picker
 * modules replaced by fakes, and checks what the user sees against the values the form ends up
 * holding. A test drives the block by presses, queued picker answers and setPlayer calls, then
 * reads the screen, the shared form object and the calls recorded on audio. Form copies its state
 * into form on each render, so assertions see the latest values. Async work started by a press
 * lands only after flush, so the tests call it before asserting such results.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { pickDocument } from '@/platform/documentPicker';
import { useClipSeconds, VoiceMessage, type Clip, type VoiceSource } from '@/sending/VoiceMessage';
import type { VoiceOptions } from '@/service/records';
import { lightPalette } from '@/ui/theme';

import { audio, resetAudio, setPlayer } from './fakeAudio';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. It gets the same module instance as the import above, which is why setPlayer
// and audio act on the players the component uses.
jest.mock('@/platform/audio', () => jest.requireActual('./fakeAudio').fakeAudioModule);
jest.mock('@/platform/links', () => ({ openAppSettings: jest.fn() }));
// The bare mock returns undefined, so a test that presses a pick button has to queue an answer
// first.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

/**
 * Allows m4a, unlike the formats the block falls back to when options are undefined; the refusal
 * test depends on that difference.
 */
const OPTIONS: VoiceOptions = {
  calling_hours: { start: '07:00', end: '19:00' },
  voices: [
    { id: 'alloy', label: 'Alloy (warm)' },
    { id: 'onyx', label: 'Onyx (deep)' },
  ],
  formats: ['mp3', 'wav', 'm4a'],
  can_record: true,
  max_size_kb: 5120,
  price_per_second: '0.02',
};

/**
 * Carries its own length, so no player has to load for the seconds to be known. Month 11 is
 * December, as Date counts months from 0.
 */
const RECORDING: Clip = {
  file: { uri: 'file:///cache/rec-1.m4a', name: 'recording.m4a', type: 'audio/mp4' },
  seconds: 10,
  recordedAt: new Date(2026, 11, 24, 14, 5),
};
/**
 * With seconds null, the length can only come from a loaded player. The audio/mpeg type is also
 * what the upload test expects for an .mp3 whose type the picker left null.
 */
const PICKED: Clip = {
  file: { uri: 'file:///cache/DocumentPicker/song.mp3', name: 'song.mp3', type: 'audio/mpeg' },
  seconds: null,
  recordedAt: null,
};

/**
 * Holds the values of the last render. It isn't cleared between tests, but each render of Form
 * overwrites all five keys.
 */
const form: {
  source?: VoiceSource;
  clip?: Clip | null;
  text?: string;
  voice?: string;
  seconds?: number | null;
} = {};

// The form that owns the block's values, as the voice forms do.
type FormProps = { options: VoiceOptions | undefined; start?: VoiceSource; clip?: Clip | null };

/**
 * start and clip only seed the state, so a rerender with other values for them changes nothing; a
 * changed options prop does reach the block.
 */
function Form({ options, start = 'record', clip: first = null }: FormProps) {
  const [source, setSource] = useState<VoiceSource>(start);
  const [clip, setClip] = useState<Clip | null>(first);
  const [text, setText] = useState('');
  const [voice, setVoice] = useState('alloy');
  // Typed text has no clip to measure, so the hook gets null and seconds stays null for that
  // source.
  const seconds = useClipSeconds(source === 'text' ? null : clip);
  Object.assign(form, { source, clip, text, voice, seconds });
  return (
    <VoiceMessage
      source={source}
      clip={clip}
      text={text}
      voice={voice}
      options={options}
      onSource={setSource}
      onClip={setClip}
      onText={setText}
      onVoice={setVoice}
    />
  );
}

const tabs = () => within(screen.getByLabelText('Voice message source')).getAllByRole('tab');
const tabNames = () => tabs().map((tab) => tab.props.accessibilityLabel as string);

/**
 * Lets a chain of up to about five promise steps settle inside act, so the state updates they
 * cause are rendered. It waits on promises and not on timers, so it also works while the clock is
 * faked.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// mockReset also drops answers queued with mockResolvedValueOnce, so an unused one can't leak into
// the next test.
beforeEach(() => {
  resetAudio();
  jest.mocked(pickDocument).mockReset();
});

describe('VoiceMessage sources', () => {
  it.each([
    ['while the options load', undefined, ['Record', 'Upload', 'Type text']],
    ['when recording is allowed', OPTIONS, ['Record', 'Upload', 'Type text']],
    ['when recording is not allowed', { ...OPTIONS, can_record: false }, ['Upload', 'Type text']],
  ])('offers %s: %j', (_, options, names) => {
    // Starts on upload because that source is offered in all three rows, while record is missing
    // from the last.
    render(<Form options={options} start="upload" />);
    expect(tabNames()).toEqual(names);
  });

  it('drops the clip when another source is chosen, and keeps it on a press of the current one', () => {
    render(<Form options={OPTIONS} clip={RECORDING} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Record' }));
    // toBe checks identity: the very same clip object must survive, not an equal copy.
    expect(form.clip).toBe(RECORDING);
    fireEvent.press(screen.getByRole('tab', { name: 'Upload' }));
    // Form's onSource sets only the source, so the null clip shows that the block itself calls
    // onClip on a switch.
    expect(form).toMatchObject({ source: 'upload', clip: null });
    fireEvent.press(screen.getByRole('tab', { name: 'Record' }));
    // A recording is gone for good once the user switched away.
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
  });

  it('types a text and picks a voice, with no voice field when the service names none', () => {
    const { rerender } = render(<Form options={OPTIONS} start="text" />);
    fireEvent.changeText(screen.getByLabelText('What the call says'), 'Our shop opens at 9.');
    fireEvent.press(screen.getByRole('button', { name: 'Voice: Alloy (warm)' }));
    fireEvent.press(screen.getByText('Onyx (deep)'));
    expect(form).toMatchObject({ text: 'Our shop opens at 9.', voice: 'onyx', seconds: null });
    // The rerender keeps the typed text and the chosen voice in state; only the options change.
    // The exact text match on "Voice" looks for the field's label.
    rerender(<Form options={{ ...OPTIONS, voices: [] }} start="text" />);
    expect(screen.queryByText('Voice')).toBeNull();
  });
});

describe('VoiceMessage recording', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a finished recording with its time and length, and records again', async () => {
    // Three seconds after 09:07:30 is still 09:07, so the expected time holds whether the start or
    // the end of the recording is taken.
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 9, 7, 30) });
    render(<Form options={OPTIONS} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start recording' }));
    // Promises started by the press settle before the clock moves, so the whole 3000 ms falls
    // within the recording and gives 3 seconds, shown as 0:03.
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
    await flush();
    expect(form.clip).toMatchObject({ seconds: 3, file: { name: 'recording.m4a' } });
    // On the phone's own clock, two digits each.
    expect(screen.getByText('Recorded at 09:07')).toBeTruthy();
    expect(screen.getByText('0:03')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Record again' }));
    expect(form.clip).toBeNull();
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
  });

  it('reads "Recording" for a recording of unknown time', () => {
    render(<Form options={OPTIONS} clip={{ ...RECORDING, recordedAt: null }} />);
    expect(screen.getByText('Recording')).toBeTruthy();
  });
});

describe('VoiceMessage upload', () => {
  it('lists the allowed formats and takes a picked file', async () => {
    jest.mocked(pickDocument).mockResolvedValueOnce({ ...PICKED.file, type: null, size: 2048 });
    render(<Form options={OPTIONS} start="upload" />);
    expect(screen.getByText('MP3, WAV, M4A')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose an audio file' }));
    await flush();
    // The picker gave no type, so audio/mpeg has to come from the .mp3 name. toEqual would also
    // fail if the picker's size were carried into the clip's file.
    expect(form.clip).toEqual(PICKED);
    expect(screen.getByText('song.mp3')).toBeTruthy();
  });

  it('shows why a file is refused above the card, keeps the clip it had, and clears on a good pick', async () => {
    // Without options the block accepts only MP3 and WAV, so v.m4a is refused here although
    // OPTIONS would allow it.
    render(<Form options={undefined} start="upload" clip={PICKED} />);
    jest
      .mocked(pickDocument)
      .mockResolvedValueOnce({ uri: 'file:///v.m4a', name: 'v.m4a', type: null, size: 1 });
    fireEvent.press(screen.getByRole('link', { name: 'Choose another file' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a MP3, WAV file.');
    expect(form.clip).toBe(PICKED);

    // A cancelled pick changes nothing.
    jest.mocked(pickDocument).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('link', { name: 'Choose another file' }));
    await flush();
    // This is still the alert from the refused m4a; only a good pick removes it.
    expect(screen.getByRole('alert')).toBeTruthy();

    jest
      .mocked(pickDocument)
      .mockResolvedValueOnce({ uri: 'file:///b.wav', name: 'b.wav', type: null, size: 1 });
    fireEvent.press(screen.getByRole('link', { name: 'Choose another file' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(form.clip?.file).toEqual({ uri: 'file:///b.wav', name: 'b.wav', type: 'audio/wav' });
  });

  it('says so when the file picker fails', async () => {
    jest.mocked(pickDocument).mockRejectedValueOnce(new Error('no activity'));
    render(<Form options={OPTIONS} start="upload" />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose an audio file' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't open your files. Try again.");
  });
});

describe('ClipCard and clip seconds', () => {
  // Reads the background colour of each bar, in order. Hidden elements are included so that a
  // waveform kept from screen readers is still found, and flatten merges style arrays into one
  // object.
  const bars = () =>
    screen
      .getByTestId('waveform', { includeHiddenElements: true })
      .children.map((bar) => StyleSheet.flatten(typeof bar === 'string' ? {} : bar.props.style))
      .map((style) => (style as { backgroundColor?: string }).backgroundColor);

  // One length gives two numbers: 12.2 s reads 0:12 on the card but counts as 13 for the price.
  // Until the player has loaded, the card shows dashes and seconds is null.
  it('prices a picked file rounded up while its card shows it rounded to nearest', () => {
    render(<Form options={OPTIONS} start="upload" clip={PICKED} />);
    expect(screen.getByText('-:--')).toBeTruthy();
    expect(form.seconds).toBeNull();
    act(() => setPlayer(PICKED.file.uri, { loaded: true, duration: 12.2 }));
    expect(screen.getByText('0:12')).toBeTruthy();
    expect(form.seconds).toBe(13);
  });

  it("takes a recording's own seconds without loading it for its length", () => {
    render(<Form options={OPTIONS} clip={RECORDING} />);
    // A length of 10.6 would give 11 by either rounding, so seeing 10 proves that the clip's own
    // seconds win over the player's.
    act(() => setPlayer(RECORDING.file.uri, { loaded: true, duration: 10.6 }));
    expect(screen.getByText('0:10')).toBeTruthy();
    expect(form.seconds).toBe(10);
    // Only the card's own player: no second one for the length.
    expect(audio.made.filter((uri) => uri !== null)).toEqual([RECORDING.file.uri]);
  });

  it('colours the bars played so far, plays and pauses, and goes back to the start at the end', async () => {
    render(<Form options={OPTIONS} clip={RECORDING} />);
    expect(bars()).toHaveLength(24);
    expect(bars().every((colour) => colour === lightPalette.border)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(audio.setAudioSession).toHaveBeenCalledWith({ recording: false });
    expect(audio.play).toHaveBeenCalledWith(RECORDING.file.uri);

    // Bar 12 of 24 sits at exactly 12/24 = 0.5, which is not under the played share, so it keeps
    // the border colour.
    act(() => setPlayer(RECORDING.file.uri, { position: 5 }));
    // Half of 10 s: bars 0 to 11 are under 0.5.
    expect(bars().filter((colour) => colour === lightPalette.brand)).toHaveLength(12);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(audio.pause).toHaveBeenCalledWith(RECORDING.file.uri);

    // A position of 10 out of 10 s would colour all the bars, so their return to the border colour
    // shows that the finished clip was rewound.
    act(() => setPlayer(RECORDING.file.uri, { position: 10, playing: false, finished: true }));
    await flush();
    expect(audio.seekTo).toHaveBeenCalledWith(RECORDING.file.uri, 0);
    expect(bars().every((colour) => colour === lightPalette.border)).toBe(true);
  });

  it('gives a new clip a new player', async () => {
    render(<Form options={OPTIONS} start="upload" clip={PICKED} />);
    jest
      .mocked(pickDocument)
      .mockResolvedValueOnce({ uri: 'file:///b.wav', name: 'b.wav', type: null, size: 1 });
    fireEvent.press(screen.getByRole('link', { name: 'Choose another file' }));
    await flush();
    expect(audio.made).toContain('file:///b.wav');
    expect(screen.getByText('b.wav')).toBeTruthy();
  });
});
