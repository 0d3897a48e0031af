/*
 * Checks which file addresses count as the app's own copies, and that deleting copies touches
 * nothing else. The deletion tests put addresses into the file-system double's set, run the code
 * under test and compare what is left. The last one follows a hook through renders to see when it
 * lets a copy go.
 */
import { renderHook } from '@testing-library/react-native';

import { deleteAllCopies, deleteCopy, isCopy, useCopyDeletedWhenDone } from '@/platform/copiedFiles';

import { __files } from './fileSystemDouble';

const PICKED = 'file:///cache/DocumentPicker/4f1c.csv';
const RECORDED = 'file:///cache/Audio/recording-77.m4a';
const FOLDERS = ['file:///cache/DocumentPicker/', 'file:///cache/Audio/'];

describe('the copies the app makes of picked files and recordings', () => {
  // A copy is a file directly inside one of the folders. The folder itself, a nested file, a path
  // that climbs out with '..' and a folder whose name merely starts the same are all refused,
  // while the file:/ spelling is accepted.
  it.each([
    [PICKED, true],
    [RECORDED, true],
    ['file:/cache/DocumentPicker/4f1c.csv', true],
    ['file:///cache/people.csv', false],
    ['file:///cache/DocumentPicker/', false],
    ['file:///cache/DocumentPicker/inner/4f1c.csv', false],
    ['file:///cache/DocumentPicker/../corvan.data', false],
    ['file:///cache/DocumentPickerX/4f1c.csv', false],
    ['content://com.android.providers/document/12', false],
    ['https://www.corvan.test/clip.mp3', false],
  ])('%s is a copy: %p', (uri, copy) => {
    expect(isCopy(uri, FOLDERS)).toBe(copy);
  });

  it('deletes a copy, and leaves alone what is not one', async () => {
    __files.add(PICKED);
    __files.add('file:///cache/people.csv');
    await deleteCopy(PICKED);
    await deleteCopy('file:///cache/people.csv');
    await deleteCopy(PICKED); // already gone: no failure
    expect([...__files]).toEqual(['file:///cache/people.csv']);
  });

  it('deletes every copy at once, and nothing else in the cache', async () => {
    for (const uri of [PICKED, RECORDED, 'file:///cache/DocumentPicker/b.pdf', 'file:///cache/http/x']) {
      __files.add(uri);
    }
    await deleteAllCopies();
    expect([...__files]).toEqual(['file:///cache/http/x']);
  });

  it('a screen deletes the copy it held once it holds another, or none, and when it goes', async () => {
    const second = 'file:///cache/DocumentPicker/second.csv';
    for (const uri of [PICKED, second, RECORDED]) __files.add(uri);
    // The argument goes PICKED, PICKED, second, null, RECORDED, then unmount.
    const { rerender, unmount } = renderHook((uri: string | null) => useCopyDeletedWhenDone(uri), {
      initialProps: PICKED as string | null,
    });
    // A render with the same address must keep the file, since the screen is still using it.
    rerender(PICKED);
    expect(__files.has(PICKED)).toBe(true);
    rerender(second);
    expect(__files.has(PICKED)).toBe(false);
    rerender(null);
    expect(__files.has(second)).toBe(false);
    // Coming from null there is nothing to delete, so RECORDED stays until the unmount removes it.
    rerender(RECORDED);
    unmount();
    expect([...__files]).toEqual([]);
  });
});
