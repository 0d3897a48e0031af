/*
 * Checks how pickDocument asks expo-document-picker for a file and turns its result into a uri,
 * name, type and size, or null. The native picker is mocked, and each test queues one result or
 * failure before the call.
 */
import * as DocumentPicker from 'expo-document-picker';

import { pickDocument } from '@/platform/documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocumentAsync = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * Builds an asset with just the fixed fields. The optional mimeType and size stay absent unless a
 * case passes them.
 */
const asset = (extra: Partial<DocumentPicker.DocumentPickerAsset>): DocumentPicker.DocumentPickerAsset => ({
  uri: 'file:///cache/doc.pdf',
  name: 'doc.pdf',
  lastModified: 0,
  ...extra,
});

describe('pickDocument', () => {
  it('asks for one file of the given types, copied into the cache', async () => {
    // The result has to be queued even though this test looks only at the request, since the bare
    // mock would resolve nothing for pickDocument to read.
    getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await pickDocument(['application/pdf', 'image/png']);
    expect(getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        type: ['application/pdf', 'image/png'],
        multiple: false,
        copyToCacheDirectory: true,
      }),
    );
  });

  // The second case is not cancelled yet holds no asset, so checking the canceled flag alone would
  // not be enough.
  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['an empty pick', { canceled: false, assets: [] }],
  ] as const)('gives null for %s', async (_, result) => {
    getDocumentAsync.mockResolvedValueOnce(result as DocumentPicker.DocumentPickerResult);
    await expect(pickDocument(['*/*'])).resolves.toBeNull();
  });

  // An empty type becomes null, but a size of 0 stays 0: it is a real size, so a plain falsy test
  // would be wrong for it.
  it.each([
    ['as reported', { mimeType: 'image/png', size: 2048 }, { type: 'image/png', size: 2048 }],
    ['unknown when missing', {}, { type: null, size: null }],
    // A browser reports a type it cannot tell as "".
    ['unknown when empty', { mimeType: '', size: 0 }, { type: null, size: 0 }],
  ])('gives the type and size %s', async (_, extra, expected) => {
    getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: [asset(extra)] });
    await expect(pickDocument(['*/*'])).resolves.toEqual({
      uri: 'file:///cache/doc.pdf',
      name: 'doc.pdf',
      ...expected,
    });
  });

  // Only a cancel or an empty pick becomes null. A rejection is passed on, so callers must handle
  // it.
  it('lets a picker failure reach the caller', async () => {
    getDocumentAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(pickDocument(['*/*'])).rejects.toThrow('no activity');
  });
});
