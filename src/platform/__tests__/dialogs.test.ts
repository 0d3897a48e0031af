/*
 * Checks the phone's confirm and alert, which wrap React Native's Alert in promises. Alert.alert
 * is replaced by a spy that shows nothing. Tests read its last arguments and call a button's
 * onPress or the onDismiss option to settle the promise.
 */
import { Alert, type AlertButton } from 'react-native';

import { alert, confirm } from '@/platform/dialogs';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * Buttons default to an empty list, because Alert.alert may be called without them.
 */
function lastCall() {
  const [title, message, buttons = [], options] = alertSpy.mock.calls.at(-1)!;
  return { title, message, buttons: buttons as AlertButton[], options };
}

function press(label: string) {
  lastCall()
    .buttons.find((b) => b.text === label)!
    .onPress?.();
}

const QUESTION = {
  title: 'Delete this contact?',
  message: 'This cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Keep it',
};

describe('system dialogs', () => {
  it('asks with the cancel button first and the confirming one styled as asked', () => {
    // Nobody answers these two questions, so their promises are left pending.
    void confirm({ ...QUESTION, destructive: true });
    const { title, message, buttons } = lastCall();
    expect([title, message]).toEqual([QUESTION.title, QUESTION.message]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep it', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    void confirm(QUESTION);
    expect(lastCall().buttons[1]!.style).toBe('default');
  });

  it.each([
    ['the confirming button', () => press('Delete'), true],
    ['the cancel button', () => press('Keep it'), false],
    ['a dismissal by the back button', () => lastCall().options!.onDismiss!(), false],
  ])('answers %s', async (_, act, answer) => {
    const answered = confirm(QUESTION);
    // Read with no await after confirm(), so the dialog must be requested synchronously. Without
    // cancelable, Android's back button would not dismiss it and onDismiss would not run.
    expect(lastCall().options?.cancelable).toBe(true);
    act();
    await expect(answered).resolves.toBe(answer);
  });

  it('settles an alert once its button or a dismissal closes it', async () => {
    const shown = alert({ title: 'Password changed' });
    expect(lastCall().buttons.map((b) => b.text)).toEqual(['OK']);
    press('OK');
    await expect(shown).resolves.toBeUndefined();

    const dismissed = alert({ title: 'Password changed', okLabel: 'Done' });
    // The button is never pressed here: a dismissal alone must settle the alert, or its awaiting
    // caller would hang.
    lastCall().options!.onDismiss!();
    await expect(dismissed).resolves.toBeUndefined();
  });
});
