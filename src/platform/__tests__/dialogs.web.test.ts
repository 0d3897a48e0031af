/*
 * Checks the browser's confirm and alert, which pass through to the blocking window dialogs. The
 * window methods are spied on, so the tests choose the answer and see the text shown.
 */
import { alert, confirm } from '@/platform/dialogs';

const QUESTION = {
  title: 'Cancel this message?',
  message: 'It will not be sent.',
  confirmLabel: 'Cancel message',
  cancelLabel: 'Keep it',
};

describe('browser dialogs', () => {
  it.each([
    [true, true],
    [false, false],
  ])('confirm answers %s when the browser dialog says %s', async (said, answer) => {
    const ask = jest.spyOn(window, 'confirm').mockReturnValue(said);
    await expect(confirm(QUESTION)).resolves.toBe(answer);
    // window.confirm takes one string, so title and message are joined with a blank line between.
    // The button labels have no place in it.
    expect(ask).toHaveBeenCalledWith('Cancel this message?\n\nIt will not be sent.');
  });

  it('shows an alert with its title alone when it has no message', async () => {
    const show = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    await expect(alert({ title: 'Password changed' })).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledWith('Password changed');
  });
});
