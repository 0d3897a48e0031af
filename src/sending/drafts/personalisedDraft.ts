/*
 * Turns the personalised composer's state into a storable draft and back. Opening prefers the held
 * state, then the sender and groups carried from another composer, then the initial group. Going
 * out, the send time becomes an ISO string and the file shrinks to a flag; coming in, the groups
 * are copied and the time is parsed again.
 */
import type { FilePart } from '@/service/bodies';
import { nextHour } from '@/ui/nextHour';

import type { SheetSource } from '../personalised/personalisedForm';
import { anyTyped } from '../send/sendRules';
import { draftDate, FILE_LEFT_OUT, type PersonalisedDraft } from './draftForms';
import type { Carried } from './switchMemory';

/** The personalised composer's own state; the file is kept only while the send screen is open. */
export type PersonalisedState = {
  sender: string | null;
  source: SheetSource;
  groupIds: number[];
  file: FilePart | null;
  message: string;
  scheduleOn: boolean;
  sendTime: Date;
};

/** What the send screen keeps of the composer for a switch back: the draft and the file. */
export type PersonalisedHeld = { draft: PersonalisedDraft; file: FilePart | null };

export function personalisedStart(
  memory: { held: PersonalisedHeld | undefined; carried: Carried | null },
  initialGroup: number | null,
): PersonalisedState {
  // personalisedState sets the file to null, so the held file has to be spread after it to survive
  // a switch back.
  if (memory.held) return { ...personalisedState(memory.held.draft), file: memory.held.file };
  const carriedGroups = memory.carried?.groupIds ?? [];
  return {
    sender: memory.carried?.sender ?? null,
    source: 'groups',
    groupIds: carriedGroups.length > 0 ? [...carriedGroups] : initialGroup === null ? [] : [initialGroup],
    file: null,
    message: '',
    scheduleOn: false,
    sendTime: nextHour(),
  };
}

/** A kept draft as the form's state: no file comes back. */
export function personalisedState(draft: PersonalisedDraft): PersonalisedState {
  return {
    sender: draft.sender,
    source: draft.source,
    groupIds: [...draft.groupIds],
    file: null,
    message: draft.message,
    scheduleOn: draft.scheduleOn,
    sendTime: draftDate(draft.sendTime, nextHour),
  };
}

/**
 * The flag is set only when the file is the active source: a file picked before going back to
 * groups is not reported as left out.
 */
export function personalisedDraftOf(fields: PersonalisedState): PersonalisedDraft {
  return {
    sender: fields.sender,
    source: fields.source,
    groupIds: fields.groupIds,
    message: fields.message,
    scheduleOn: fields.scheduleOn,
    sendTime: fields.sendTime.toISOString(),
    fileLeftOut: fields.source === 'file' && fields.file !== null,
  };
}

export function personalisedKept(fields: PersonalisedState): PersonalisedDraft | null {
  // Only the message counts here, so chosen groups, a file or a new time alone leave no draft.
  return anyTyped(fields.message) ? personalisedDraftOf(fields) : null;
}

export function personalisedCarried(fields: PersonalisedState): Carried {
  return { sender: fields.sender, groupIds: fields.source === 'groups' ? fields.groupIds : [] };
}

export const personalisedLeftOut = (draft: PersonalisedDraft) => (draft.fileLeftOut ? FILE_LEFT_OUT : null);
