/*
 * Runs the browser's contacts module first without and then with a Contact Picker, which the test
 * puts on navigator itself.
 */
import * as web from '@/platform/phoneContacts';

describe('phone contacts in the browser', () => {
  const nav = globalThis.navigator as unknown as { contacts?: unknown };
  afterEach(() => {
    // Takes the picker away again, so each test starts from a browser without one.
    delete nav.contacts;
  });

  it('counts a browser without the Contact Picker as refused for good', async () => {
    await expect(web.askContactsAccess()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(web.readPhoneContacts()).rejects.toThrow();
  });

  it('lists what the user picks in the browser dialog', async () => {
    const select = jest.fn(async () => [
      { name: ['Kofi Boateng', 'Kofi'], tel: ['0201112233', '+233 24 000 1111'] },
      { name: [], tel: ['0551234567'] },
      {},
    ]);
    nav.contacts = { select };
    await expect(web.askContactsAccess()).resolves.toEqual({ granted: true, canAskAgain: false });
    // Of several names the first is kept, so 'Kofi' is dropped; an empty or absent name list gives
    // null, and an absent tel gives no numbers.
    await expect(web.readPhoneContacts()).resolves.toEqual([
      { name: 'Kofi Boateng', numbers: ['0201112233', '+233 24 000 1111'] },
      { name: null, numbers: ['0551234567'] },
      { name: null, numbers: [] },
    ]);
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
  });
});
