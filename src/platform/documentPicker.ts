import * as DocumentPicker from 'expo-document-picker';

/** A file the user picked, copied into the app's cache. `type` and `size` are null when unknown. */
export type PickedFile = { uri: string; name: string; type: string | null; size: number | null };

/**
 * Opens the system file picker for one file of the given media types.
 * Resolves null when the user cancels; a picker failure rejects.
 */
export async function pickDocument(types: readonly string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types],
    multiple: false,
    copyToCacheDirectory: true,
    // The browser build reads the file only when it is uploaded, not into memory at pick time.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    // Browsers report an unknown type as an empty text.
    type: asset.mimeType ? asset.mimeType : null,
    size: typeof asset.size === 'number' ? asset.size : null,
  };
}
