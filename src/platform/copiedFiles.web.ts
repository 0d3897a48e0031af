// The browser build's picked files are blobs the page holds in memory, released with the page;
// recordings are not offered there. Nothing is copied to delete.
export function isCopy(_uri: string, _folderUris: readonly string[]): boolean {
  return false;
}

export async function deleteCopy(_uri: string | null | undefined): Promise<void> {}

export async function deleteAllCopies(): Promise<void> {}

export function useCopyDeletedWhenDone(_uri: string | null | undefined): void {}
