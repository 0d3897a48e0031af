/*
 * Builds group and contact records by looking up the link between them in the workspace at call
 * time, so a group's count follows its contacts without being stored.
 */
import { isoOrNull } from '../lib/time';
import type { Contact, Group, Workspace } from '../state';

export function groupRecord(workspace: Workspace, group: Group) {
  return {
    id: group.id,
    name: group.name,
    contacts: workspace.contacts.filter((contact) => contact.groupId === group.id).length,
    updated_at: isoOrNull(group.updatedAt),
  };
}

/**
 * A contact whose group is not found gets null for both id and name.
 */
export function contactRecord(workspace: Workspace, contact: Contact) {
  const group = workspace.groups.find((item) => item.id === contact.groupId);
  return {
    id: contact.id,
    name: contact.name,
    mobile_number: contact.mobileNumber,
    group_id: group ? group.id : null,
    group: group ? group.name : null,
  };
}
