/*
 * Takes the code that a sign-in still needs and signs in again with it. The email and password
 * come from the pending login; without one, nothing is drawn and the user is sent back to the
 * sign-in screen. Each submit repeats the whole sign-in with the code added, and the answer
 * decides what follows: signed in, on to the authenticator step in the same form, or a message.
 * One `code` text serves both the six boxes and the recovery field, so it is emptied when the form
 * switches between them.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { SMS_CODE_AUTOFILL } from '@/platform/autofill';
import { useAction } from '@/service/useAction';
import { useAuth } from '@/session/AuthProvider';
import { clearPendingLogin, getPendingLogin, type PendingLogin } from '@/session/pendingLogin';
import { Banner } from '@/ui/Banner';
import { Button, LinkText } from '@/ui/Button';
import { Header } from '@/ui/Header';
import { IconTile } from '@/ui/IconTile';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { radius, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';
import { useSecureScreen } from '@/ui/useSecureScreen';

/**
 * Also the number of boxes drawn and the length at which the form submits by itself. The sentences
 * in explanation() write out 6 on their own, so they must change along with it.
 */
export const CODE_LENGTH = 6;
export const RECOVERY_MIN_LENGTH = 8;

/** What the code boxes keep of a typed or pasted text: its digits, blanks and dashes dropped, the first 6. */
export function codeDigits(text: string): string {
  // Stripping comes before cutting: "123 456" becomes "123456", while cutting first would keep
  // "123 45" and lose the last digit.
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** How long the service wants between two SMS codes. */
export const NEW_CODE_WAIT_SECONDS = 30;

/** "Send a new code", or "Send a new code in 27 s" while the wait since the last one runs. */
export function newCodeTitle(secondsLeft: number): string {
  return secondsLeft > 0 ? `Send a new code in ${secondsLeft} s` : 'Send a new code';
}

/**
 * Only a length check. A recovery code is measured trimmed but with its dash, so "AAAAA-BBBBB"
 * counts as 11; the boxes' code needs no trim because codeDigits has already cleaned it.
 */
export function canVerify(code: string, recovery: boolean): boolean {
  return recovery ? code.trim().length >= RECOVERY_MIN_LENGTH : code.length >= CODE_LENGTH;
}

type Step = PendingLogin['step'];

function explanation(step: Step, recovery: boolean, phone: string | undefined): string {
  // The phone step is settled first, so `recovery` has no say in it. Without a phone number the
  // sentence falls back to "your phone".
  if (step === 'phone') return `We sent a 6-digit code to ${phone ?? 'your phone'}.`;
  if (recovery) return 'Enter one of the recovery codes you saved when you turned on two-step verification.';
  return 'Enter the 6-digit code from your authenticator app.';
}

export default function Code() {
  useSecureScreen();
  const router = useRouter();
  // Read once, on the first draw, and then held: clearing the pending login after a successful
  // sign-in doesn't empty this screen or set off the redirect below.
  const [pending] = useState(getPendingLogin);
  useFocusEffect(
    useCallback(() => {
      // Back to the sign-in screen under this one when there is one, so it is not stacked twice.
      if (!pending) router.dismissTo('/sign-in');
    }, [pending, router]),
  );
  // Blank until the redirect happens on focus. With the form in a component of its own, its hooks
  // can count on a pending login.
  if (!pending) return null;
  return <CodeForm pending={pending} />;
}

function CodeForm({ pending }: { pending: PendingLogin }) {
  const theme = useTheme();
  const { signIn } = useAuth();
  const [code, setCode] = useState('');
  const [recovery, setRecovery] = useState(false);
  // State rather than a plain value, since a right SMS code can still lead to the authenticator
  // step. A pending login that names no step starts there.
  const [step, setStep] = useState<Step>(pending.step ?? 'two_factor');
  const action = useAction("Couldn't check the code. Try again.");
  const onPhoneStep = step === 'phone';

  // `given` lets typeDigits pass the digits it has just read: `code` in this closure still holds
  // the text of the last draw, for example "12345" when the sixth digit comes in.
  const submit = async (given: string = code) => {
    const entered = given.trim();
    if (entered === '') return;
    // Just one code member is sent, chosen by the step; a recovery code travels as two_factor_code
    // too. signIn returns a request for a code as a value instead of throwing, so an ok outcome
    // doesn't yet mean signed in.
    const outcome = await action.run(() =>
      signIn({
        email: pending.email,
        password: pending.password,
        ...(onPhoneStep ? { phone_code: entered } : { two_factor_code: entered }),
      }),
    );
    if ('ignored' in outcome) return;
    const answer = outcome.ok ? outcome.value : null;
    if (answer?.kind === 'signed_in') {
      clearPendingLogin();
      return;
    }
    if (answer?.step === 'two_factor') {
      // The SMS code was right; the account also wants its authenticator code.
      setStep('two_factor');
      setRecovery(false);
    } else if (answer) {
      // What is left is an answer that asks for the phone code, shown in its own words.
      action.fail(answer.message);
    }
    // Reached after a failure as well, so the next try starts from empty boxes. setCode is used
    // directly because changeCode can take a banner down.
    setCode('');
  };

  // A message about the code goes as soon as the code is changed.
  const changeCode = (next: string) => {
    // Compared with the current text, so a keystroke that adds nothing keeps the message: a dash
    // typed after "123" gives "123" again.
    if (next !== code && action.banner) action.fail(null);
    setCode(next);
  };

  const typeDigits = (text: string) => {
    const digits = codeDigits(text);
    changeCode(digits);
    // The sixth digit sends the code without a press on Verify.
    if (digits.length === CODE_LENGTH) void submit(digits);
  };

  const newCode = useNewCodeWait();
  const sendNewCode = async () => {
    // The same condition that disables the link, checked again here before anything is cleared or
    // sent.
    if (!newCode.ready || action.busy) return;
    setCode('');
    // Signing in again without a code is how the service sends another.
    const outcome = await action.run(() => signIn({ email: pending.email, password: pending.password }));
    // A failed or ignored request leaves the wait as it was, so the user can ask again at once.
    if ('ignored' in outcome || !outcome.ok) return;
    newCode.restart();
    // The usual answer is another request for the code, which needs nothing more here. If the
    // service signs in without one, the pending login is dropped as in submit.
    if (outcome.value.kind === 'signed_in') clearPendingLogin();
  };

  const flipRecovery = () => {
    setRecovery((on) => !on);
    setCode('');
  };

  const verifiable = canVerify(code, recovery);

  return (
    <Screen
      edges={['top', 'bottom']}
      footer={<Button title="Verify" onPress={() => submit()} loading={action.busy} disabled={!verifiable} />}
    >
      <Header title="" back />
      <IconTile icon={onPhoneStep ? 'messages' : 'lock'} size={64} />
      <View style={styles.heading}>
        <Txt v="title">{onPhoneStep ? 'Enter the code' : 'Two-step verification'}</Txt>
        <Txt color={theme.inkMuted}>{explanation(step, recovery, pending.phone)}</Txt>
      </View>
      {action.banner ? <Banner tone="danger">{action.banner}</Banner> : null}
      {recovery ? (
        <TextField
          label="Recovery code"
          value={code}
          onChangeText={changeCode}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="AAAAA-BBBBB"
          returnKeyType="done"
          onSubmitEditing={() => {
            // The keyboard's done key goes round the disabled Verify button, so the length is
            // checked here too.
            if (verifiable) void submit();
          }}
        />
      ) : (
        <CodeBoxes
          code={code}
          onChange={typeDigits}
          autofill={onPhoneStep ? SMS_CODE_AUTOFILL : 'one-time-code'}
        />
      )}
      {onPhoneStep ? (
        <LinkText
          title={newCodeTitle(newCode.secondsLeft)}
          onPress={() => void sendNewCode()}
          disabled={!newCode.ready || action.busy}
          style={styles.centred}
        />
      ) : (
        <LinkText
          title={recovery ? 'Use the authenticator code' : 'Use a recovery code'}
          onPress={flipRecovery}
          style={styles.centred}
        />
      )}
    </Screen>
  );
}

/** The wait before another SMS code may be asked for, counted from the screen's opening and each new code. */
function useNewCodeWait() {
  const [sentAt, setSentAt] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());
  // Worked out from the clock rather than by counting ticks, so a late tick corrects itself: 3,400
  // ms after sending, floor gives 3 and 27 seconds are left. From 30 seconds on it stays at 0.
  const secondsLeft = Math.max(0, NEW_CODE_WAIT_SECONDS - Math.floor((now - sentAt) / 1000));
  useEffect(() => {
    // No timer runs once the wait is over. A restart lifts secondsLeft from 0, which runs this
    // effect again and starts a new one.
    if (secondsLeft === 0) return;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [secondsLeft]);
  const restart = useCallback(() => {
    // Both states take the same reading. `now` stands still after the wait ends, so moving only
    // sentAt would make the difference negative: with `now` at 30 s and a new code at 100 s, the
    // link would show 100 seconds instead of 30.
    const at = Date.now();
    setSentAt(at);
    setNow(at);
  }, []);
  return { secondsLeft, ready: secondsLeft === 0, restart };
}

/**
 * The boxes keep no text themselves: `code` comes from the form, and onChange receives the input's
 * raw text, which the caller must clean.
 */
type CodeBoxesProps = {
  code: string;
  onChange: (text: string) => void;
  autofill: typeof SMS_CODE_AUTOFILL | 'one-time-code';
};

/**
 * The boxes are only a drawing; a single almost invisible input over the row takes all typing,
 * pasting and autofill. The box at index code.length is outlined as the next to fill: with "123"
 * that is the fourth, and with six digits none is.
 */
function CodeBoxes({ code, onChange, autofill }: CodeBoxesProps) {
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  const boxes = Array.from({ length: CODE_LENGTH }, (_, index) => index);

  return (
    <Pressable onPress={() => input.current?.focus()} accessible={false} style={styles.boxRow}>
      {boxes.map((index) => (
        <View
          key={index}
          style={[
            styles.box,
            {
              backgroundColor: theme.surface,
              borderColor: index === code.length ? theme.brand : theme.border,
            },
          ]}
        >
          <Txt v="title">{code[index] ?? ''}</Txt>
        </View>
      ))}
      <TextInput
        ref={input}
        value={code}
        onChangeText={onChange}
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={autofill}
        accessibilityLabel="Verification code"
        // No length cap here: a pasted "123 456" reaches codeDigits whole, which keeps 6 digits.
        caretHidden
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 6 },
  centred: { alignSelf: 'center' },
  boxRow: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    minHeight: 58,
    borderRadius: radius.md,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Covers the row so a tap anywhere on it lands in the input; almost invisible.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.02, color: 'transparent' },
});
