/*
 * Checks how the phone's contacts module turns expo-contacts answers into the app's own shapes,
 * with the library replaced by mocks.
 */
import { Contact, requestPermissionsAsync } from 'expo-contacts';

import { askContactsAccess, readPhoneContacts } from '@/platform/phoneContacts';

jest.mock('expo-contacts', () => ({
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  Contact: { getAllDetails: jest.fn() },
  requestPermissionsAsync: jest.fn(),
}));

describe('phone contacts on Android', () => {
  it('reports the permission answer and whether asking again is possible', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValue({
      granted: false,
      canAskAgain: true,
      status: 'denied',
      expires: 'never',
    } as never);
    // toEqual would fail on extra defined fields, so the status and expiry must be left out of the
    // answer.
    await expect(askContactsAccess()).resolves.toEqual({ granted: false, canAskAgain: true });
  });

  it('reads full names and numbers through the bulk call, missing parts as empty', async () => {
    jest.mocked(Contact.getAllDetails).mockResolvedValue([
      { id: '1', fullName: 'Ama Mensah', phones: [{ id: 'a', number: '024 123 4567' }, { id: 'b' }] },
      { id: '2', fullName: null, phones: [] },
    ] as never);
    // The second phone entry of the first contact has no number and becomes '', keeping its place;
    // a null name stays null, and no phones gives an empty list.
    await expect(readPhoneContacts()).resolves.toEqual([
      { name: 'Ama Mensah', numbers: ['024 123 4567', ''] },
      { name: null, numbers: [] },
    ]);
    expect(Contact.getAllDetails).toHaveBeenCalledWith(['fullName', 'phones']);
  });
});
