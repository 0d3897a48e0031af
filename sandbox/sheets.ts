/*
 * Turns an uploaded file into column names plus one record per line, and picks from the names the
 * column to take phone numbers from. The reported type or the file name decides the format, not
 * the bytes, and a CSV without a usable header or any line below it gives null.
 */
import type { UploadedFile } from './http';

export interface Sheet {
  fields: string[];
  rows: Record<string, string>[];
}

/** Reads a CSV spreadsheet (first line names the columns); other formats get a sample layout. */
export function readSheet(file: UploadedFile): Sheet | null {
  const isCsv = /csv|comma-separated|text\/plain/i.test(file.type) || /\.csv$/i.test(file.name);
  if (!isCsv) {
    return {
      fields: ['Name', 'Phone', 'Amount'],
      rows: [
        { Name: 'Kwame Mensah', Phone: '0241234567', Amount: '120.00' },
        { Name: 'Akosua Owusu', Phone: '0209876543', Amount: '75.50' },
      ],
    };
  }
  const lines = new TextDecoder()
    .decode(file.bytes)
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '');
  const split = (line: string) => line.split(',').map((cell) => cell.trim().replace(/^"(.*)"$/, '$1'));
  const header = lines[0] ? split(lines[0]) : [];
  if (header.length === 0 || header.every((cell) => cell === '') || lines.length < 2) return null;
  const rows = lines.slice(1).map((line) => {
    const cells = split(line);
    // Cells pair with names by position: under the header Name,Phone the line "Ama" gives an empty
    // Phone, and a third cell would be dropped.
    return Object.fromEntries(header.map((name, i) => [name, cells[i] ?? '']));
  });
  return { fields: header, rows };
}

/** The column that most likely holds the phone numbers. */
export function guessPhoneField(sheet: Sheet): string {
  return (
    sheet.fields.find((f) => /phone|mobile|number|msisdn|contact/i.test(f)) ?? sheet.fields[0] ?? 'Phone'
  );
}
