/*
 * Serves the groups, the contact book and its two kinds of import, all on the workspace taken from
 * the request. Adding and editing share one reader that collects field messages before anything is
 * stored, and both imports end in one routine that normalises, deduplicates and counts people. A
 * phone-book import is written at once, whereas a spreadsheet is parsed at once but waits in
 * `pendingImports` until `advanceImports` runs at or after its due time. Changes to contacts also
 * stamp `updatedAt` on the groups concerned.
 */
import type { Hono } from 'hono';
import type { SandboxCore } from '../core';
import { FieldCheck, fail, formBody, invalid, jsonBody, pathId, text, type Ctx, type Env } from '../http';
import { decodeCursor, pageOf } from '../lib/paging';
import { normaliseGhanaNumber } from '../lib/phone';
import { contactRecord, groupRecord } from '../records/contacts';
import { nameField, phoneField, readSpreadsheet, SpreadsheetError } from '../spreadsheet';
import { nextId, type Contact, type Workspace } from '../state';

const PAGE_SIZE = 50;
const MAX_IMPORT = 5000;
/** How long the service takes to read an uploaded file into the book. */
export const FILE_IMPORT_DELAY_MS = 5_000;

type Person = { name: string; number: string };

function byName(a: Contact, b: Contact): number {
  const left = (a.name ?? '\uffff').toLowerCase();
  const right = (b.name ?? '\uffff').toLowerCase();
  return left < right ? -1 : left > right ? 1 : a.id - b.id;
}

/** A contact's fields from a JSON body; messages under `name`, `mobile_number`, `group_id`. */
function readContact(workspace: Workspace, body: Record<string, unknown>, selfId: number | null) {
  const check = new FieldCheck();
  if (body.name !== undefined && body.name !== null && typeof body.name !== 'string') {
    check.add('name', 'The name must be text.');
  }
  const name = (text(body.name) ?? '').trim();
  if (name.length > 100) check.add('name', 'Keep the name to 100 characters.');
  const typed = (text(body.mobile_number) ?? '').trim();
  const number = normaliseGhanaNumber(typed);
  // `selfId` leaves out the contact being edited, so saving it with its own number is no
  // duplicate. For a new contact it is null, which equals no id, and the whole book is compared.
  if (typed === '') check.add('mobile_number', 'Enter a mobile number.');
  else if (!number) check.add('mobile_number', 'Enter a Ghana mobile number, like 0241234567.');
  else if (workspace.contacts.some((c) => c.mobileNumber === number && c.id !== selfId)) {
    check.add('mobile_number', 'You already have a contact with this number.');
  }
  let groupId: number | null = null;
  // A missing or null `group_id` means no group, so an edit that leaves it out also takes the
  // contact out of its group.
  if (body.group_id !== undefined && body.group_id !== null) {
    if (typeof body.group_id !== 'number' || !workspace.groups.some((g) => g.id === body.group_id)) {
      check.add('group_id', 'Choose one of your groups.');
    } else groupId = body.group_id;
  }
  // The contact is returned even when checks failed, with an empty number if none could be read.
  // Callers must look at `check.ok` before storing it.
  return { check, contact: { name: name === '' ? null : name, mobileNumber: number ?? '', groupId } };
}

/**
 * A null id matches no group, so callers can pass a contact's `groupId` without testing it first.
 */
function touchGroups(workspace: Workspace, ids: (number | null)[], now: number) {
  for (const group of workspace.groups) if (ids.includes(group.id)) group.updatedAt = now;
}

/** The group an import goes into: a new or existing one by name, an id, or none. */
function importTarget(
  workspace: Workspace,
  check: FieldCheck,
  groupName: unknown,
  groupId: unknown,
  now: number,
) {
  // A name wins over an id. It is matched ignoring case, so importing into "friends" reuses an
  // existing "Friends" instead of making a second group.
  if (typeof groupName === 'string' && groupName.trim() !== '') {
    const name = groupName.trim();
    const existing = workspace.groups.find((g) => g.name.toLowerCase() === name.toLowerCase());
    if (existing) return existing.id;
    const id = nextId(workspace, 'group');
    // The group is stored straight away, so callers run this only after their own checks have
    // passed; a refused import would otherwise leave an empty group behind.
    workspace.groups.push({ id, name, updatedAt: now });
    return id;
  }
  // Blank form text has to be caught here, because `Number('')` is 0 and would be looked up as an
  // id.
  if (groupId === undefined || groupId === null || groupId === '') return null;
  // JSON brings a number and a form brings text. Text that is no number becomes NaN, which equals
  // no id and so ends in the field message.
  const id = typeof groupId === 'number' ? groupId : Number(groupId);
  if (!workspace.groups.some((g) => g.id === id)) {
    check.add('group_id', 'Choose one of your groups.');
    return null;
  }
  return id;
}

function addPeople(workspace: Workspace, people: Person[], groupId: number | null) {
  const result = { added: 0, skipped: 0, invalid: 0 };
  // The set makes each lookup cheap and grows with the import. With one number already in the
  // book, a list of that number, a new number twice and a text that is no number gives added 1,
  // skipped 2, invalid 1.
  const known = new Set(workspace.contacts.map((c) => c.mobileNumber));
  for (const person of people) {
    const number = normaliseGhanaNumber(person.number);
    if (!number) {
      result.invalid += 1;
      continue;
    }
    // The same number already in the book, or earlier in this import.
    if (known.has(number)) {
      result.skipped += 1;
      continue;
    }
    known.add(number);
    workspace.contacts.push({
      id: nextId(workspace, 'contact'),
      name: person.name.trim() === '' ? null : person.name.trim(),
      mobileNumber: number,
      groupId,
    });
    result.added += 1;
  }
  return result;
}

/** File imports whose time has come go into the book; the group counts as changed then. */
export function advanceImports(workspace: Workspace, now: number): void {
  if (workspace.pendingImports.length === 0) return;
  const due = workspace.pendingImports.filter((item) => item.readyAt <= now);
  if (due.length === 0) return;
  // Due items leave the queue before their people are added, so a later call can't add the same
  // import again.
  workspace.pendingImports = workspace.pendingImports.filter((item) => item.readyAt > now);
  for (const item of due) {
    // The group may have gone meanwhile: its people then come in without one.
    const groupId = workspace.groups.some((g) => g.id === item.groupId) ? item.groupId : null;
    // Duplicates are judged against the book as it stands now, so a contact added by hand after
    // the upload makes its row count as skipped.
    addPeople(workspace, item.people, groupId);
    // Stamped with the time the import fell due, not with `now`, so the result doesn't depend on
    // how late this runs.
    touchGroups(workspace, [groupId], item.readyAt);
  }
}

/** Spreadsheets often hold numbers as numbers, which drops the leading 0 of 0241234567. */
function sheetNumber(text: string): string {
  // "24 123 4567" is stripped to nine digits starting with 2 and becomes 0241234567. Text that
  // doesn't fit the pattern is returned as it was, marks included, for the normaliser to judge.
  const digits = text.replace(/[\s\-().]/g, '');
  return /^[235]\d{8}$/.test(digits) ? `0${digits}` : text;
}

/**
 * A search matches names that contain it, and, when it is made only of digits and the marks of a
 * written number, numbers that contain those digits (typed as 024…, 24… or 233 24…).
 */
export function contactMatcher(search: string): (contact: Contact) => boolean {
  const text = search.trim().toLowerCase();
  if (text === '') return () => true;
  // One leading 233 or 0 is dropped, so "024 12", "24 12" and "+233 24 12" all search for 2412. A
  // search of just "0" leaves no digits, and then only names are compared.
  const digits = /^[+\d\s\-().]+$/.test(text) ? text.replace(/\D/g, '').replace(/^(233|0)/, '') : '';
  // Stored numbers are compared without their first three characters, the 233 prefix; with it, a
  // search for "33" would match through the prefix.
  return (contact) =>
    (contact.name ?? '').toLowerCase().includes(text) ||
    (digits !== '' && contact.mobileNumber.slice(3).includes(digits));
}

/**
 * An unusable id and an id that isn't in the book both give undefined, so callers answer both with
 * the same 404.
 */
function findContact(workspace: Workspace, c: Ctx) {
  const id = pathId(c);
  return id === null ? undefined : workspace.contacts.find((item) => item.id === id);
}

const notFound = (c: Ctx) => fail(c, 404, 'We couldn\u2019t find that contact.', 'not_found');

export function contactRoutes(api: Hono<Env>, sb: SandboxCore): void {
  api.get('/groups', (c) => {
    const workspace = c.get('workspace');
    // Copied first, because `sort` works in place and would reorder the workspace's own list.
    const groups = [...workspace.groups].sort((a, b) => a.name.localeCompare(b.name));
    return c.json({ data: groups.map((g) => groupRecord(workspace, g)) });
  });

  api.post('/groups', async (c) => {
    const workspace = c.get('workspace');
    const body = await jsonBody(c);
    const name = (text(body.name) ?? '').trim();
    if (name === '') return invalid(c, { name: ['Give the group a name.'] });
    if (workspace.groups.some((g) => g.name.toLowerCase() === name.toLowerCase())) {
      return invalid(c, { name: ['You already have a group with this name.'] });
    }
    const group = { id: nextId(workspace, 'group'), name, updatedAt: sb.now() };
    workspace.groups.push(group);
    return c.json({ data: groupRecord(workspace, group) }, 201);
  });

  api.get('/contacts', (c) => {
    const workspace = c.get('workspace');
    const search = c.req.query('search') ?? '';
    const groupText = c.req.query('group_id');
    const offset = decodeCursor(c.req.query('cursor'));
    if (offset === null) return invalid(c, { cursor: ['This page link is not valid. Load the list again.'] });
    let groupId: number | null = null;
    if (groupText !== undefined && groupText !== '') {
      // Only the form of the id is checked. A number that belongs to no group isn't refused; it
      // simply matches no contacts.
      if (!/^\d+$/.test(groupText)) return invalid(c, { group_id: ['Choose one of your groups.'] });
      groupId = Number(groupText);
    }
    const matches = contactMatcher(search);
    // `filter` returns a new array, so the sort leaves the stored order alone. Sorting has to come
    // before paging, as the offset counts positions in the sorted list.
    const list = workspace.contacts
      .filter((contact) => (groupId === null || contact.groupId === groupId) && matches(contact))
      .sort(byName);
    const page = pageOf(list, offset, PAGE_SIZE);
    return c.json({ data: page.data.map((x) => contactRecord(workspace, x)), next_cursor: page.next_cursor });
  });

  api.post('/contacts', async (c) => {
    const workspace = c.get('workspace');
    const { check, contact } = readContact(workspace, await jsonBody(c), null);
    if (!check.ok) return invalid(c, check.errors);
    const created = { id: nextId(workspace, 'contact'), ...contact };
    workspace.contacts.push(created);
    touchGroups(workspace, [created.groupId], sb.now());
    return c.json({ data: contactRecord(workspace, created) }, 201);
  });

  api.put('/contacts/:id', async (c) => {
    const workspace = c.get('workspace');
    const existing = findContact(workspace, c);
    if (!existing) return notFound(c);
    const { check, contact } = readContact(workspace, await jsonBody(c), existing.id);
    if (!check.ok) return invalid(c, check.errors);
    // Must run before the assignment below, while `existing.groupId` still names the old group. On
    // a move from one group to another, both count as changed.
    touchGroups(workspace, [existing.groupId, contact.groupId], sb.now());
    // The stored object is changed in place and keeps its id, since the fields read from the body
    // don't include one.
    Object.assign(existing, contact);
    return c.json({ data: contactRecord(workspace, existing) });
  });

  api.delete('/contacts/:id', (c) => {
    const workspace = c.get('workspace');
    const existing = findContact(workspace, c);
    if (!existing) return notFound(c);
    // `existing` still holds the removed contact, so its group can be stamped afterwards.
    workspace.contacts = workspace.contacts.filter((item) => item.id !== existing.id);
    touchGroups(workspace, [existing.groupId], sb.now());
    return c.json({ data: { deleted: true } });
  });

  api.post('/contacts/import/phonebook', async (c) => {
    const workspace = c.get('workspace');
    const body = await jsonBody(c);
    const check = new FieldCheck();
    const people: { name: string; number: string }[] = [];
    if (!Array.isArray(body.contacts) || body.contacts.length === 0)
      check.add('contacts', 'Pick at least one contact.');
    else if (body.contacts.length > MAX_IMPORT)
      check.add('contacts', `Import at most ${MAX_IMPORT} contacts at a time.`);
    else {
      for (const item of body.contacts as unknown[]) {
        // A null entry becomes an empty object and then fails the number test below, instead of
        // throwing when its fields are read.
        const entry = (item ?? {}) as Record<string, unknown>;
        // One malformed entry refuses the whole import, and the loop stops there so that the
        // message appears once. A missing or null name is accepted and becomes an empty text.
        if (
          typeof entry.number !== 'string' ||
          (entry.name !== undefined && entry.name !== null && typeof entry.name !== 'string')
        ) {
          check.add('contacts', 'Each contact needs a name and a number as text.');
          break;
        }
        people.push({ name: typeof entry.name === 'string' ? entry.name : '', number: entry.number });
      }
    }
    // `importTarget` would take a blank name as no name and import without a group, so it is
    // refused here when `group_id` is absent too.
    if (typeof body.group_name === 'string' && body.group_name.trim() === '' && body.group_id === undefined) {
      check.add('group_name', 'Give the new group a name.');
    }
    if (!check.ok) return invalid(c, check.errors);
    const now = sb.now();
    const groupId = importTarget(workspace, check, body.group_name, body.group_id, now);
    // Checked a second time because `importTarget` can add its own message about an unknown group.
    if (!check.ok) return invalid(c, check.errors);
    const result = addPeople(workspace, people, groupId);
    touchGroups(workspace, [groupId], now);
    return c.json({ data: { ...result, group_id: groupId } });
  });

  api.post('/contacts/import/file', async (c) => {
    const workspace = c.get('workspace');
    const form = await formBody(c);
    const check = new FieldCheck();
    const file = form.file('file');
    let sheet = null;
    if (!file) check.add('file', 'Choose a spreadsheet to import.');
    else {
      try {
        sheet = await readSpreadsheet(file);
      } catch (error) {
        // Only a `SpreadsheetError` carries a message meant for the user. Anything else is thrown
        // on, so that a programming error isn't shown as a bad file.
        if (!(error instanceof SpreadsheetError)) throw error;
        check.add('file', error.message);
      }
    }
    if (!check.ok || !sheet) return invalid(c, check.errors);
    const now = sb.now();
    const groupId = importTarget(workspace, check, form.text('group_name'), form.text('group_id'), now);
    if (!check.ok) return invalid(c, check.errors);
    const phone = phoneField(sheet);
    const name = nameField(sheet);
    // A sheet without a name column gives empty names, which are stored as null later. Runs of
    // spaces or line breaks in a cell shrink to one space.
    const people = sheet.rows.map((row) => ({
      name: name ? (row[name] ?? '').replace(/\s+/g, ' ') : '',
      number: sheetNumber(row[phone] ?? ''),
    }));
    // Read in the background: the people appear a little later, on a refresh.
    workspace.pendingImports.push({ readyAt: now + FILE_IMPORT_DELAY_MS, groupId, people });
    // The group is stamped at upload and again when its people arrive.
    if (groupId !== null) touchGroups(workspace, [groupId], now);
    // `rows` counts the rows of the sheet, not the contacts added: duplicates and unreadable
    // numbers are sorted out only when the import falls due.
    return c.json({ data: { status: 'processing', rows: people.length, group_id: groupId } }, 202);
  });
}
