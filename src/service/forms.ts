import { API_URL } from '@/platform/buildSettings';
import { makeFormData, uploadBody, type FilePart, type FormPart } from '@/platform/multipart';

import { decimalText } from './address';
import { DEADLINES } from './deadlines';
import {
  DeadlinePassed,
  exchange,
  failedExchange,
  notSent,
  reportClientError,
  type Answer,
  type Method,
} from './exchange';

// Multipart forms, and sending them.

export type { FilePart, FormPart };

const UPLOAD_ATTEMPTS = 2;

const formParts = new WeakMap<FormData, readonly FormPart[]>();

/** The file part descriptor; a bare path becomes a file address. */
export function formFile(uri: string, name: string, type: string): FilePart {
  return { uri: uri.startsWith('/') ? `file://${uri}` : uri, name, type };
}

export type FormValue =
  string | number | boolean | null | undefined | FilePart | readonly (string | number | boolean)[];

function isEmpty(value: FormValue): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

function partText(value: string | number | boolean): string {
  return typeof value === 'number' ? decimalText(value) : String(value);
}

/** A flat record as a multipart form, member by member in the record's order. */
export function toForm(record: Readonly<Record<string, FormValue>>): FormData {
  const parts: FormPart[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (isEmpty(value)) continue;
    if (Array.isArray(value)) {
      for (const element of value) parts.push({ name: `${name}[]`, value: partText(element) });
    } else if (typeof value === 'object' && value !== null) {
      const file = value as FilePart;
      parts.push({ name, file: formFile(file.uri, file.name, file.type) });
    } else {
      parts.push({ name, value: partText(value) });
    }
  }
  const form = makeFormData(parts);
  formParts.set(form, parts);
  return form;
}

/** The parts of a form made by `toForm`, in order. */
export function partsOf(form: FormData): readonly FormPart[] | undefined {
  return formParts.get(form);
}

/** Sends a form, retrying once at once on a transport failure with the same headers. */
export async function upload(
  method: Method,
  address: string,
  headers: Record<string, string>,
  form: FormData,
  offlineAtPress = false,
): Promise<Answer> {
  let body: FormData;
  try {
    body = await uploadBody(form, partsOf(form));
  } catch {
    // The form could not be opened (a picked file gone): nothing left the phone.
    throw notSent();
  }
  let failure: unknown = null;
  for (let attempt = 0; attempt < UPLOAD_ATTEMPTS; attempt += 1) {
    try {
      return await exchange(address, { method, headers, body }, DEADLINES.uploadMs);
    } catch (error) {
      // A deadline on either try may have let the form reach the service.
      if (!(failure instanceof DeadlinePassed)) failure = error;
    }
  }
  const reason = failure instanceof DeadlinePassed ? 'timeout' : 'network error';
  reportClientError(`upload ${method} ${address.slice(API_URL.length)}: ${reason}`);
  throw failedExchange(failure, offlineAtPress);
}
