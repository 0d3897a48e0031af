import type { FieldCheck, FormFields } from './http';
import { normaliseGhanaNumber } from './lib/phone';
import { readAudience } from './recipients';
import { readSpreadsheet, SpreadsheetError, type Sheet } from './spreadsheet';
import type { Workspace } from './state';

/** The columns a personalised send from groups can use. */
export const GROUP_FIELDS = ['Name', 'Phone', 'Group'];

// An opening brace, one or more characters that are no braces, a closing brace: as the app reads it.
const TOKEN = /\{([^{}]+)\}/g;

/** The tokens of a message, by their inner text. */
export function tokensOf(message: string): string[] {
  return [...message.matchAll(TOKEN)].map((match) => match[1] ?? '');
}

/** One person's text: each token naming a column exactly takes that row's value (empty when missing). */
export function fillRow(message: string, row: Record<string, string>, columns: ReadonlySet<string>): string {
  return message.replace(TOKEN, (token, name: string) =>
    columns.has(name) ? (Object.hasOwn(row, name) ? (row[name] ?? '') : '') : token,
  );
}

function groupSheet(workspace: Workspace, ids: number[]): Sheet {
  const chosen = new Set(ids);
  const rows = workspace.contacts
    .filter((c) => c.groupId !== null && chosen.has(c.groupId))
    .map((c) => ({
      Name: c.name ?? '',
      Phone: c.mobileNumber,
      Group: workspace.groups.find((g) => g.id === c.groupId)?.name ?? '',
    }));
  return { fields: GROUP_FIELDS, rows };
}

/** The rows of a personalised send: from `group_ids`, else from the spreadsheet in `file`. */
export async function readPersonalisedSource(
  workspace: Workspace,
  check: FieldCheck,
  form: FormFields,
): Promise<Sheet | null> {
  const groupValues = form.list('group_ids');
  const file = form.file('file');
  if (groupValues.length > 0) {
    const audience = readAudience(workspace, check, groupValues, undefined);
    return audience.groupIds ? groupSheet(workspace, audience.groupIds) : null;
  }
  if (!file) {
    check.add('file', 'Choose a spreadsheet or at least one group.');
    return null;
  }
  try {
    return await readSpreadsheet(file);
  } catch (error) {
    if (!(error instanceof SpreadsheetError)) throw error;
    check.add('file', error.message);
    return null;
  }
}

export interface PersonalMessage {
  number: string;
  text: string;
}

/**
 * One message per row with a valid Ghana number in the phone column, filled from that row; a
 * number that appears again is sent to once, with its first row.
 */
export function personalMessages(sheet: Sheet, phoneField: string, message: string): PersonalMessage[] {
  const seen = new Set<string>();
  const columns = new Set(sheet.fields);
  const out: PersonalMessage[] = [];
  for (const row of sheet.rows) {
    const number = normaliseGhanaNumber((Object.hasOwn(row, phoneField) ? row[phoneField] : '') ?? '');
    if (number === null || seen.has(number)) continue;
    seen.add(number);
    out.push({ number, text: fillRow(message, row, columns) });
  }
  return out;
}

/**
 * The rows of a spreadsheet whose phone column holds no valid Ghana number, numbered as the
 * spreadsheet numbers them (the column names are row 1): a send skips them.
 */
export function rowsWithoutNumber(sheet: Sheet, phoneField: string): number[] {
  return sheet.rows.flatMap((row, index) => (normaliseGhanaNumber(row[phoneField] ?? '') ? [] : [index + 2]));
}

/** Checks the phone column and the tokens against the rows, and gives one message per person. */
export function readPersonalMessages(
  check: FieldCheck,
  sheet: Sheet,
  phoneField: string,
  message: string,
): PersonalMessage[] {
  const columns = new Set(sheet.fields);
  if (!columns.has(phoneField)) {
    check.add('phone_field', 'Choose the column that holds the phone numbers.');
    return [];
  }
  const unknown = tokensOf(message).find((name) => !columns.has(name));
  if (unknown !== undefined) check.add('message', `The field {${unknown}} is not a column of your data.`);
  const messages = personalMessages(sheet, phoneField, message);
  if (messages.length === 0) {
    check.add('phone_field', `None of the rows has a valid Ghana mobile number in the column ${phoneField}.`);
  }
  return messages;
}
