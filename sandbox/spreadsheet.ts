import Papa from 'papaparse';
import { readSheet as readXlsxSheet, type CellValue } from 'read-excel-file/node';

/**
 * Spreadsheets people upload (CSV or Excel .xlsx): the first row names the columns, every later
 * row is one record by column name. A row holds the cells it has: a cell it lacks reads as empty
 * (`row[field] ?? ''`), so a sheet costs what its cells cost, not its rows times its columns.
 * Used by the contact import and the personalised send.
 */
export interface Sheet {
  fields: string[];
  rows: Record<string, string>[];
}

export type SheetProblem =
  'empty' | 'no_header' | 'no_rows' | 'unreadable' | 'old_excel' | 'too_large' | 'too_many_rows';

const MESSAGES: Record<SheetProblem, string> = {
  empty: 'This file is empty.',
  no_header: 'The first row must name the columns, such as Name and Phone.',
  no_rows: 'We couldn\u2019t find any rows under the column names.',
  unreadable: 'We couldn\u2019t read this file. Save it as Excel (.xlsx) or CSV and try again.',
  old_excel: 'This is an old Excel file (.xls). Save it as Excel (.xlsx) or CSV and try again.',
  too_large: 'This file is over 10 MB. Split it into smaller files and try again.',
  too_many_rows: 'This file has more than 50,000 rows. Split it into files of up to 50,000 rows.',
};

/** Why a file could not be read, with a message fit to show under the file field. */
export class SpreadsheetError extends Error {
  constructor(readonly problem: SheetProblem) {
    super(MESSAGES[problem]);
    this.name = 'SpreadsheetError';
  }
}

export interface SheetFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export const MAX_BYTES = 10 * 1024 * 1024;
export const MAX_ROWS = 50_000;

const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((b, i) => bytes[i] === b);
const ZIP = [0x50, 0x4b, 0x03, 0x04];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/**
 * Reads an uploaded spreadsheet. The bytes decide the format, not the name or the type the
 * phone reported (pickers often label a CSV as an Excel file). Throws `SpreadsheetError`.
 */
export async function readSpreadsheet(file: SheetFile): Promise<Sheet> {
  const { bytes } = file;
  if (bytes.length === 0) throw new SpreadsheetError('empty');
  if (bytes.length > MAX_BYTES) throw new SpreadsheetError('too_large');
  if (startsWith(bytes, OLE)) throw new SpreadsheetError('old_excel');
  const grid = startsWith(bytes, ZIP) ? await xlsxGrid(bytes) : csvGrid(decodeText(bytes));
  return fromGrid(grid);
}

/** UTF-8 (with or without a byte-order mark) or UTF-16 as Excel writes "Unicode text"; binary is refused. */
export function decodeText(bytes: Uint8Array): string {
  let text: string;
  try {
    if (startsWith(bytes, [0xff, 0xfe])) text = new TextDecoder('utf-16le').decode(bytes);
    else if (startsWith(bytes, [0xfe, 0xff])) text = new TextDecoder('utf-16be').decode(bytes);
    else text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: older Excel versions save CSV in the Windows code page.
    text = new TextDecoder('windows-1252').decode(bytes);
  }
  text = text.replace(/^\uFEFF/, '');
  // Control characters other than tab and line breaks mean this is not text at all.
  if (/[\u0000-\u0008\u000E-\u001F]/.test(text)) throw new SpreadsheetError('unreadable');
  return text;
}

function csvGrid(text: string): string[][] {
  if (text.trim() === '') throw new SpreadsheetError('empty');
  const parsed = Papa.parse<string[]>(text, {
    skipEmptyLines: 'greedy',
    delimitersToGuess: [',', ';', '\t', '|'],
  });
  // An unclosed quote would swallow the rest of the file into one cell.
  if (parsed.errors.some((e) => e.code === 'MissingQuotes')) throw new SpreadsheetError('unreadable');
  return parsed.data;
}

async function xlsxGrid(bytes: Uint8Array): Promise<string[][]> {
  let data: CellValue[][];
  try {
    data = (await readXlsxSheet(
      Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    )) as CellValue[][];
  } catch {
    throw new SpreadsheetError('unreadable');
  }
  return data.map((row) => row.map(cellText));
}

/** Cell values as the person sees them; whole numbers stay whole (phone numbers are often numbers). */
function cellText(value: CellValue | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    const iso = value.toISOString();
    return iso.endsWith('T00:00:00.000Z') ? iso.slice(0, 10) : iso.slice(0, 16).replace('T', ' ');
  }
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  return String(value);
}

const LOOKS_LIKE_DATA = /^[+\d][\d\s\-().]{6,}$/;

function fromGrid(grid: string[][]): Sheet {
  const lines = grid
    .map((row) => row.map((cell) => cell.trim()))
    .filter((row) => row.some((cell) => cell !== ''));
  const [head, ...body] = lines;
  if (!head) throw new SpreadsheetError('empty');
  // A first row of phone numbers or figures is a row of people, not column names.
  if (head.some((cell) => LOOKS_LIKE_DATA.test(cell)) || !head.some((cell) => /\p{L}/u.test(cell))) {
    throw new SpreadsheetError('no_header');
  }
  if (body.length === 0) throw new SpreadsheetError('no_rows');
  if (body.length > MAX_ROWS) throw new SpreadsheetError('too_many_rows');
  const fields = columnNames(head);
  const rows = body.map((cells) => {
    // No prototype: a column called "constructor" reads as its cell or as missing, nothing else.
    const row = Object.create(null) as Record<string, string>;
    const count = Math.min(cells.length, fields.length);
    for (let i = 0; i < count; i += 1) row[fields[i] as string] = cells[i] as string;
    return row;
  });
  return { fields, rows };
}

/** One row with every column, the missing ones empty: for the sample a person reads. */
export function wholeRow(sheet: Sheet, row: Record<string, string>): Record<string, string> {
  return Object.fromEntries(sheet.fields.map((field) => [field, row[field] ?? '']));
}

/**
 * Unnamed columns are called "Column <n>"; a repeated name gets " 2", " 3", … so no column is lost.
 * Each name remembers the next number to try, so a row of one name repeated costs what its length does.
 */
function columnNames(head: string[]): string[] {
  const seen = new Set<string>();
  const nextNumber = new Map<string, number>();
  return head.map((cell, i) => {
    const base = cell === '' ? `Column ${i + 1}` : cell;
    const key = base.toLowerCase();
    let name = base;
    if (seen.has(key)) {
      let n = nextNumber.get(key) ?? 2;
      while (seen.has(`${key} ${n}`)) n += 1;
      name = `${base} ${n}`;
      nextNumber.set(key, n + 1);
    }
    seen.add(name.toLowerCase());
    return name;
  });
}

// "Contact name" or "Account number" are not phone columns; "Contact no" or "Tel" are.
const PHONE_NAME = /phone|mobile|msisdn|\bcell|\btel\b|telephone|whatsapp|^number$|contact\s*(no|number)\b/i;
const PHONE_VALUE = /^\+?[\d\s\-().]{9,16}$/;

/** The column that holds the phone numbers: the first whose name or values look like phone numbers. */
export function phoneField(sheet: Sheet): string {
  const sample = sheet.rows.slice(0, 20);
  const looksLikePhones = (field: string) => {
    const values = sample.map((row) => row[field] ?? '').filter((value) => value !== '');
    return values.length > 0 && values.filter((value) => PHONE_VALUE.test(value)).length * 2 > values.length;
  };
  return sheet.fields.find((f) => PHONE_NAME.test(f) || looksLikePhones(f)) ?? sheet.fields[0] ?? '';
}

/** The column with people's names, when there is one. */
export function nameField(sheet: Sheet): string | undefined {
  return (
    sheet.fields.find((f) => /^(full\s*)?name$/i.test(f)) ??
    sheet.fields.find((f) => /name/i.test(f) && !/user|company|business|group/i.test(f))
  );
}
