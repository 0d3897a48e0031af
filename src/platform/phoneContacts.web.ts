// The browser's Contact Picker API: the user picks entries in the browser's own dialog, and those
// become the address book the sheet lists. Browsers without it count as a refused permission.
export type PhoneContact = { name: string | null; numbers: readonly string[] };

export type ContactsAccess = { granted: boolean; canAskAgain: boolean };

type PickedEntry = { name?: readonly string[]; tel?: readonly string[] };
type ContactsManager = {
  select(properties: string[], options: { multiple: boolean }): Promise<readonly PickedEntry[]>;
};

function contactsManager(): ContactsManager | null {
  const manager = (globalThis.navigator as { contacts?: Partial<ContactsManager> } | undefined)?.contacts;
  return manager && typeof manager.select === 'function' ? (manager as ContactsManager) : null;
}

export async function askContactsAccess(): Promise<ContactsAccess> {
  const available = contactsManager() !== null;
  return { granted: available, canAskAgain: false };
}

export async function readPhoneContacts(): Promise<PhoneContact[]> {
  const manager = contactsManager();
  if (!manager) throw new Error('Contact Picker API not available');
  const picked = await manager.select(['name', 'tel'], { multiple: true });
  return picked.map((entry) => ({ name: entry.name?.[0] ?? null, numbers: [...(entry.tel ?? [])] }));
}
