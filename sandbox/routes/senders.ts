/*
 * Registers and edits an account's Sender IDs and applies the decision made on them. Both form
 * routes read their fields through one reader, which gathers problems per field, and write to the
 * workspace only once there are none. A new or edited Sender ID is 'pending' until
 * `reviewSenderId`, called from the control routes, changes its status in place. The records live
 * in the workspace's `senderIds` array, so a decision shows in the next list.
 */
import type { Hono } from 'hono';
import type { SandboxCore } from '../core';
import { FieldCheck, fail, formBody, invalid, pathId, type Env, type FormFields } from '../http';
import { senderIdRecord } from '../records/senderIds';
import { nextId, type SenderId, type Workspace } from '../state';

const CERTIFICATE_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];
/**
 * 5,242,880 bytes; a file of exactly this size still passes.
 */
const MAX_CERTIFICATE = 5 * 1024 * 1024;

interface SenderFields {
  senderId: string;
  purpose: string;
  isOtp: boolean;
  otpUrl: string | null;
  certificate: string | null;
}

/**
 * Problems are collected in `check` rather than thrown, and the fields come back even when some
 * are bad, so callers must test `check.ok` before storing them. `selfId` is the record being
 * edited, or null for a new one; it keeps a record from clashing with its own name.
 */
function readSenderForm(
  workspace: Workspace,
  form: FormFields,
  selfId: number | null,
): { check: FieldCheck; fields: SenderFields } {
  const check = new FieldCheck();
  const senderId = (form.text('sender_id') ?? '').trim();
  // The chain reports one problem at most for this field. "2024" has a valid length but no letter,
  // so it is refused; "Shop" clashes with "SHOP" in the same workspace, because case is ignored.
  if (senderId === '') check.add('sender_id', 'Enter the Sender ID.');
  else if (!/^[A-Za-z0-9 ]{3,11}$/.test(senderId) || !/[A-Za-z]/.test(senderId)) {
    check.add('sender_id', 'Use 3 to 11 letters, digits or spaces, with at least one letter.');
  } else if (
    workspace.senderIds.some((s) => s.senderId.toLowerCase() === senderId.toLowerCase() && s.id !== selfId)
  ) {
    check.add('sender_id', 'You have already registered this Sender ID.');
  }
  const purpose = (form.text('purpose') ?? '').trim();
  if (purpose === '') check.add('purpose', 'Say what you will send with it.');
  else if (purpose.length > 500) check.add('purpose', 'Keep it to 500 characters.');
  // A missing flag passes here and reads as false; the edit route adds its own check for it.
  const otpFlag = form.text('is_otp');
  if (otpFlag !== undefined && otpFlag !== '0' && otpFlag !== '1') check.add('is_otp', 'Send 1 or 0.');
  const isOtp = otpFlag === '1';
  const otpUrl = (form.text('otp_url') ?? '').trim();
  if (isOtp) {
    if (otpUrl === '') check.add('otp_url', 'Enter the address where the codes are used.');
    else if (!/^https?:\/\/[^\s/]+\.[^\s]+$/i.test(otpUrl))
      check.add('otp_url', 'Enter a web address like https://example.com/login.');
  }
  let certificate: string | null = null;
  const file = form.file('certificate');
  if (file) {
    // Either a known type or a known extension is enough: scan.pdf sent as
    // application/octet-stream is accepted. The bytes are used for the size tests, and just the
    // name is kept.
    if (!CERTIFICATE_TYPES.includes(file.type) && !/\.(pdf|jpe?g|png)$/i.test(file.name)) {
      check.add('certificate', 'Use a PDF, JPEG or PNG file.');
    } else if (file.bytes.length === 0) check.add('certificate', 'This file is empty.');
    else if (file.bytes.length > MAX_CERTIFICATE) check.add('certificate', 'The file must be at most 5 MB.');
    else certificate = file.name;
  }
  // An address sent without the OTP flag is dropped.
  return { check, fields: { senderId, purpose, isOtp, otpUrl: isOtp ? otpUrl : null, certificate } };
}

function answer(sender: SenderId) {
  return { ...senderIdRecord(sender), certificate_name: sender.certificate };
}

export function senderRoutes(api: Hono<Env>, sb: SandboxCore): void {
  api.get('/sender-ids', (c) => {
    // Copied first because `sort` works in place and would reorder the stored array. The id
    // settles ties in creation time.
    const list = [...c.get('workspace').senderIds].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return c.json({ data: list.map(senderIdRecord) });
  });

  api.post('/sender-ids', async (c) => {
    const workspace = c.get('workspace');
    const { check, fields } = readSenderForm(workspace, await formBody(c), null);
    // The second test keeps a refused file from also being reported as missing.
    if (!fields.certificate && !check.errors.certificate)
      check.add('certificate', 'Add your business registration certificate.');
    if (!check.ok) return invalid(c, check.errors);
    const now = sb.now();
    const sender: SenderId = {
      id: nextId(workspace, 'sender'),
      ...fields,
      status: 'pending',
      reason: null,
      reviewedAt: null,
      createdAt: now,
    };
    workspace.senderIds.push(sender);
    return c.json({ data: answer(sender) }, 201);
  });

  api.post('/sender-ids/:id', async (c) => {
    const workspace = c.get('workspace');
    const id = pathId(c);
    const sender = workspace.senderIds.find((item) => item.id === id);
    if (!sender) return fail(c, 404, 'We couldn\u2019t find that Sender ID.', 'not_found');
    if (sender.status === 'blocked')
      return fail(c, 409, 'A blocked Sender ID can\u2019t be changed.', 'not_editable');
    const form = await formBody(c);
    const { check, fields } = readSenderForm(workspace, form, sender.id);
    // Without this, leaving the flag out would turn an OTP Sender ID into an ordinary one and
    // clear its address.
    if (form.text('is_otp') === undefined) check.add('is_otp', 'Send 1 or 0.');
    if (!check.ok) return invalid(c, check.errors);
    // Changes the stored object itself, keeping its id and creation time. No new upload means the
    // earlier certificate name stays.
    Object.assign(sender, {
      senderId: fields.senderId,
      purpose: fields.purpose,
      isOtp: fields.isOtp,
      otpUrl: fields.otpUrl,
      certificate: fields.certificate ?? sender.certificate,
      // A changed Sender ID goes back for review.
      status: 'pending',
      reason: null,
      reviewedAt: null,
    });
    return c.json({ data: answer(sender) });
  });
}

const REVIEW_OUTCOMES = ['approved', 'rejected', 'blocked', 'pending'];

/**
 * The service's review of a Sender ID, for tests and the demo: found by its name in one account
 * (or in any account when no e-mail is given). Gives the reviewed record or a message.
 */
export function reviewSenderId(sb: SandboxCore, body: Record<string, unknown>): SenderId | string {
  const { email, sender_id: name, status, reason } = body;
  if (typeof name !== 'string' || name.trim() === '') return 'Send "sender_id", the Sender ID text.';
  if (typeof status !== 'string' || !REVIEW_OUTCOMES.includes(status))
    return `"status" must be one of ${REVIEW_OUTCOMES.join(', ')}.`;
  if (reason !== undefined && reason !== null && typeof reason !== 'string')
    return '"reason" must be a text or null.';
  if (email !== undefined && typeof email !== 'string') return '"email" must be a text.';
  // An unknown e-mail gives a list holding undefined, which the `?.` below skips, so it ends in
  // the same "not found" message as an unknown name.
  const workspaces =
    email === undefined ? [...sb.workspaces.values()] : [sb.workspaces.get(email.toLowerCase())];
  const wanted = name.trim().toLowerCase();
  // Without an e-mail, two accounts may hold the same name; the first one in map order is changed
  // and the rest are left alone.
  for (const workspace of workspaces) {
    const sender = workspace?.senderIds.find((s) => s.senderId.toLowerCase() === wanted);
    if (!sender) continue;
    sender.status = status;
    // A reason is kept for 'rejected' and 'blocked' alone. Setting 'pending' undoes a decision, so
    // it clears the time as well.
    sender.reason = status === 'approved' || status === 'pending' ? null : (reason ?? null);
    sender.reviewedAt = status === 'pending' ? null : sb.now();
    return sender;
  }
  return `No Sender ID "${name}" was found.`;
}
