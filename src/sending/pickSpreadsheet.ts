import { pickDocument } from '@/platform/documentPicker';
import type { FilePart } from '@/service/bodies';

export const SPREADSHEET_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
] as const;

/** One spreadsheet from the phone, copied into the app's cache; null when cancelled. */
export async function pickSpreadsheet(): Promise<FilePart | null> {
  const picked = await pickDocument(SPREADSHEET_TYPES);
  if (!picked) return null;
  // Some pickers report no type for a CSV.
  return { uri: picked.uri, name: picked.name, type: picked.type ?? 'text/csv' };
}
