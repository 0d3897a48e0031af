import { fileFingerprint } from '@/platform/fingerprint';

import { installDigest } from './digestKey';
import type { Method } from './exchange';
import { partsOf, type FormPart } from './forms';

// What a write sends, and the digest that tells it from every other write.

export type Outgoing = { method: Method; path: string; body?: unknown; form?: FormData };

/** JSON with every object's members in name order, so two equal bodies always read the same. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
  return Object.fromEntries(
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([k, v]) => [k, canonical(v)]),
  );
}

/** A form part as it counts: a file by its name, type, size and the digest of its bytes. */
async function partShape(part: FormPart): Promise<unknown> {
  if (!('file' in part)) return [part.name, part.value];
  const { name, type, uri } = part.file;
  const found = await fileFingerprint(uri);
  return [part.name, { file: name, type, size: found?.size ?? null, digest: found?.digest ?? uri }];
}

/** The text the digest is made of, for what `outgoing` sends. */
export async function outgoingText({ method, path, body, form }: Outgoing): Promise<string> {
  const parts = form ? partsOf(form) : undefined;
  const content = parts ? { form: await Promise.all(parts.map(partShape)) } : { body: canonical(body) };
  return JSON.stringify([method, path, content]);
}

/**
 * The keyed digest of method, path and body: equal for the same request, whichever screen sends
 * it, and of no use to anyone without the install's key.
 */
export async function outgoingDigest(outgoing: Outgoing): Promise<string> {
  return installDigest(await outgoingText(outgoing));
}

/** The record a write acts on: its path up to the first number ("/campaigns/12"), if it has one. */
export function recordOf(path: string): string | null {
  const segments = path.split('/');
  const at = segments.findIndex((segment) => /^\d+$/.test(segment));
  return at < 0 ? null : segments.slice(0, at + 1).join('/');
}
