/*
 * Checks the step between the system's file picker and a voice clip. The mocked picker supplies
 * one file per test, and `pickFile` answers in three ways: null for a cancelled pick, a clip for a
 * file it takes, or a message string for one it refuses. Size and format limits come from the
 * service's options, or from defaults while those are not there.
 */
import { pickDocument, type PickedFile } from '@/platform/documentPicker';
import { pickFile } from '@/sending/voice/pickFile';
import type { VoiceOptions } from '@/service/records';

jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

const picked = jest.mocked(pickDocument);

/**
 * Counted in steps of 1024, so the 5120 KB in the options below is exactly 5 MB.
 */
const MB = 1_048_576;
const OPTIONS: VoiceOptions = {
  voices: [],
  formats: ['mp3', 'wav', 'opus', 'xyz'],
  can_record: true,
  max_size_kb: 5120,
  price_per_second: '0.02',
};

/**
 * A file with no type and a small size, so that each case spells out only what it is about.
 */
const file = (name: string, extra: Partial<PickedFile> = {}): PickedFile => ({
  uri: `file:///cache/DocumentPicker/${name}`,
  name,
  type: null,
  size: 1000,
  ...extra,
});

describe('pickFile', () => {
  it('asks for one audio file of any kind', async () => {
    picked.mockResolvedValueOnce(null);
    await expect(pickFile(undefined)).resolves.toBeNull();
    expect(picked).toHaveBeenCalledWith(['audio/*']);
  });

  // A type given by the picker is kept; otherwise it follows from the extension, with "audio/mpeg"
  // for an allowed extension that has no known type. An unknown size passes, and so does a size
  // equal to the limit.
  it.each([
    // Without options: MP3 and WAV up to 10 MB.
    ['song.MP3 by the defaults', undefined, file('song.MP3'), 'audio/mpeg'],
    ['a WAV file the picker typed', undefined, file('a.wav', { type: 'audio/x-wav' }), 'audio/x-wav'],
    ['a file of no reported size', undefined, file('big.mp3', { size: null }), 'audio/mpeg'],
    ['exactly the limit', undefined, file('edge.mp3', { size: 10 * MB }), 'audio/mpeg'],
    ['an opus file without a type', OPTIONS, file('note.opus'), 'audio/ogg'],
    ['an allowed but unlisted extension', OPTIONS, file('odd.xyz'), 'audio/mpeg'],
  ])('takes %s', async (_, options, pick, type) => {
    picked.mockResolvedValueOnce(pick);
    await expect(pickFile(options)).resolves.toEqual({
      file: { uri: pick.uri, name: pick.name, type },
      seconds: null,
      recordedAt: null,
    });
  });

  // A refusal resolves to its message and does not reject, so callers have to tell a string from a
  // clip.
  it.each([
    ['voice.m4a by the defaults', undefined, file('voice.m4a'), 'Choose a MP3, WAV file.'],
    ['a name without a dot', undefined, file('voice'), 'Choose a MP3, WAV file.'],
    ['a format the service does not list', OPTIONS, file('a.ogg'), 'Choose a MP3, WAV, OPUS, XYZ file.'],
    ['11 MB by the defaults', undefined, file('long.mp3', { size: 11 * MB }), 'Choose a file under 10 MB.'],
    [
      'a byte over the service limit',
      OPTIONS,
      file('a.wav', { size: 5 * MB + 1 }),
      'Choose a file under 5 MB.',
    ],
  ])('refuses %s', async (_, options, pick, message) => {
    picked.mockResolvedValueOnce(pick);
    await expect(pickFile(options)).resolves.toBe(message);
  });
});
