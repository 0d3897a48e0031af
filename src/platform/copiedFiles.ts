import { Directory, File, Paths } from 'expo-file-system';
import { useEffect, useRef } from 'react';

// The copies the app makes of the user's files: the picker copies each picked file (spreadsheets,
// certificates, audio) into the cache, and the recorder writes each recording there. They hold the
// user's business data, so none outlives its send or upload, nor the session.
const COPY_FOLDERS = ['DocumentPicker', 'Audio'];

function folder(name: string): Directory {
  return new Directory(Paths.cache, name);
}

/** A file address with its scheme written one way: file:///data/… whether given file:/data/… or not. */
function plainFileUri(uri: string): string {
  return uri.replace(/^file:\/+/i, 'file:///');
}

/** Whether the address is a copy the app made: a file right inside one of its copy folders. */
export function isCopy(uri: string, folderUris: readonly string[]): boolean {
  const address = plainFileUri(uri);
  if (address.split('/').some((part) => part === '..' || part === '.')) return false;
  return folderUris.some((prefix) => {
    const base = plainFileUri(prefix.endsWith('/') ? prefix : `${prefix}/`);
    const name = address.slice(base.length);
    return address.startsWith(base) && name !== '' && !name.includes('/');
  });
}

/** Deletes one copy once its send or upload is over; anything but a copy is left alone. Never fails. */
export async function deleteCopy(uri: string | null | undefined): Promise<void> {
  if (!uri) return;
  try {
    if (
      !isCopy(
        uri,
        COPY_FOLDERS.map((name) => folder(name).uri),
      )
    )
      return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Already gone, or the cache is being cleared by the phone.
  }
}

/** Deletes every copy the app made (sign-out, a session refused, a new start). Never fails. */
export async function deleteAllCopies(): Promise<void> {
  for (const name of COPY_FOLDERS) {
    try {
      const copies = folder(name);
      if (copies.exists) copies.delete();
    } catch {
      // Nothing to delete, or the phone is clearing its cache itself.
    }
  }
}

/** Deletes the copy a screen holds once it holds another, or none, and when the screen goes. */
export function useCopyDeletedWhenDone(uri: string | null | undefined): void {
  const held = useRef<string | null>(null);
  useEffect(() => {
    const previous = held.current;
    held.current = uri ?? null;
    if (previous && previous !== uri) void deleteCopy(previous);
  }, [uri]);
  useEffect(
    () => () => {
      void deleteCopy(held.current);
    },
    [],
  );
}
