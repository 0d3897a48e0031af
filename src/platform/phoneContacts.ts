import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

/** One address-book entry: its full name and its phone numbers as stored. */
export type PhoneContact = { name: string | null; numbers: readonly string[] };

export type ContactsAccess = { granted: boolean; canAskAgain: boolean };

/** Asks for (or confirms) leave to read the address book. */
export async function askContactsAccess(): Promise<ContactsAccess> {
  const answer = await requestPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES] as const;

/** Every contact with its full name and numbers, in the address book's order. */
export async function readPhoneContacts(): Promise<PhoneContact[]> {
  const all = await Contact.getAllDetails(FIELDS);
  return all.map((contact) => ({
    name: contact.fullName ?? null,
    numbers: (contact.phones ?? []).map((phone) => phone.number ?? ''),
  }));
}
