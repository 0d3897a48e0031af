/*
 * Holds the state and the inputs that the registration and edit forms share. The hook owns the
 * typed values, the picked certificate and the last pick failure; the components below it keep no
 * form state and report changes upwards. Each edit travels as a partial form to `change`, which
 * merges it and tells the caller which fields were touched. Checking and sending are left to the
 * screens that use these parts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCopyDeletedWhenDone } from '@/platform/copiedFiles';
import { pickDocument } from '@/platform/documentPicker';
import type { FilePart } from '@/service/bodies';
import { Icon } from '@/ui/Icon';
import { TextField } from '@/ui/TextField';
import { Toggle } from '@/ui/Toggle';
import { radius, space, useTheme } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import {
  CERTIFICATE_TYPES,
  EXAMPLE_LOGIN,
  OTP_HINT,
  PURPOSE_PLACEHOLDER,
  SENDER_ID_HINT,
  SENDER_ID_MAX,
  certificateFile,
  fieldsChangedBy,
  typedSenderId,
  type SenderIdErrors,
  type SenderIdField,
  type SenderIdForm,
} from './senderIdForm';

/**
 * Serves both as the default start of a form and as the state that `reset` returns to.
 */
export const EMPTY_FORM: SenderIdForm = {
  senderId: '',
  purpose: '',
  otp: false,
  otpUrl: '',
  certificate: null,
};

const PICK_FAILED = "Couldn't open the file. Try again.";

/** The form's texts, switch and picked file; a failed pick leaves the file as it was. */
export function useSenderIdForm(
  initial: SenderIdForm = EMPTY_FORM,
  /** Told which fields a change touched, so their messages can go. */
  onChanged: (fields: SenderIdField[]) => void = () => {},
) {
  // `initial` counts on the first render only; passing other values later does not change the
  // form.
  const [form, setForm] = useState(initial);
  // Kept apart from the field errors passed in by the screens, since a failed pick happens on the
  // phone and not in a check of the form.
  const [pickError, setPickError] = useState<string | null>(null);
  const change = (part: Partial<SenderIdForm>) => {
    // Merges into the latest state rather than the one seen at render. Picking a file takes a
    // while, and text changed in the meantime would otherwise be overwritten when the pick ends.
    setForm((current) => ({ ...current, ...part }));
    onChanged(fieldsChangedBy(part));
  };
  // The picked certificate's copy goes once it is uploaded (the form is reset or left) or replaced.
  useCopyDeletedWhenDone(form.certificate?.uri);

  // Three outcomes: a file replaces the current one, an empty result keeps it, and a thrown error
  // keeps it and sets the message. The first two both clear an earlier failure message.
  const pickCertificate = async () => {
    try {
      const picked = await pickDocument(CERTIFICATE_TYPES);
      setPickError(null);
      if (picked) change({ certificate: certificateFile(picked) });
    } catch {
      setPickError(PICK_FAILED);
    }
  };

  return {
    form,
    change,
    pickCertificate,
    pickError,
    // Goes back to the empty form, not to `initial`, and does not call `onChanged`.
    reset: () => setForm(EMPTY_FORM),
  };
}

/**
 * The form uses camel-case keys such as `otpUrl`, while errors are keyed by the service's names,
 * such as `otp_url`.
 */
type FieldsProps = {
  form: SenderIdForm;
  errors: SenderIdErrors;
  onChange: (part: Partial<SenderIdForm>) => void;
  senderIdPlaceholder?: string;
};

/** Sender ID, purpose, the OTP switch and, while it is on, the OTP address. */
export function SenderIdTextFields({ form, errors, onChange, senderIdPlaceholder }: FieldsProps) {
  // Every input sends a patch with just its own key. Switching OTP off hides the address field but
  // leaves `otpUrl` in the form, so switching it on again brings the typed address back.
  return (
    <>
      <TextField
        label="Sender ID"
        value={form.senderId}
        onChangeText={(text) => onChange({ senderId: typedSenderId(text) })}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={SENDER_ID_MAX}
        placeholder={senderIdPlaceholder}
        hint={SENDER_ID_HINT}
        error={errors.sender_id}
      />
      <TextField
        label="What will you send?"
        value={form.purpose}
        onChangeText={(purpose) => onChange({ purpose })}
        multiline
        numberOfLines={3}
        placeholder={PURPOSE_PLACEHOLDER}
        error={errors.purpose}
      />
      <OtpRow on={form.otp} onChange={(otp) => onChange({ otp })} />
      {form.otp ? (
        <TextField
          label="URL where OTPs are used"
          value={form.otpUrl}
          onChangeText={(otpUrl) => onChange({ otpUrl })}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          placeholder={EXAMPLE_LOGIN}
          hint={OTP_HINT}
          error={errors.otp_url}
        />
      ) : null}
    </>
  );
}

/**
 * The toggle repeats the row's title as its label because the visible title is a separate text
 * beside it.
 */
function OtpRow({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.otpRow}>
      <View style={styles.otpTexts}>
        <Txt v="bodyStrong">This is an OTP Sender ID</Txt>
        <Txt v="small" color={theme.inkMuted}>
          For one-time passwords and login codes
        </Txt>
      </View>
      <Toggle value={on} onChange={onChange} label="This is an OTP Sender ID" />
    </View>
  );
}

type CertificateBoxProps = {
  file: FilePart | null;
  /**
   * Shown in place of the hint, never together with it.
   */
  error?: string;
  onPress: () => void;
  /** The box's text without a file, and its screen-reader label with and without one. */
  emptyText: string;
  emptyLabel: string;
  /**
   * Receives the file's name, so the label can say which file is attached.
   */
  chosenLabel: (name: string) => string;
  hint: string;
};

/**
 * Draws the attach button in two states, decided by `file` alone: empty with a dashed border and
 * upload icon, or filled with a solid border, check icon and file name. An error changes only the
 * border colour and the line underneath, so a file can stay shown beside a complaint about it.
 */
export function CertificateBox({
  file,
  error,
  onPress,
  emptyText,
  emptyLabel,
  chosenLabel,
  hint,
}: CertificateBoxProps) {
  const theme = useTheme();
  return (
    <View style={styles.certificate}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={file ? chosenLabel(file.name) : emptyLabel}
        style={({ pressed }) => [
          styles.box,
          {
            backgroundColor: pressed ? theme.divider : theme.surfaceMuted,
            borderStyle: file ? 'solid' : 'dashed',
            borderColor: error ? theme.danger : theme.inkSubtle,
          },
        ]}
      >
        <Icon
          name={file ? 'check' : 'upload'}
          size={20}
          color={file ? theme.success : theme.inkMuted}
          strokeWidth={2}
        />
        <Txt
          v="body"
          // A file's name may be cut; the call to attach one is read whole.
          numberOfLines={file ? 1 : undefined}
          truncates={!!file}
          style={styles.boxText}
          color={file ? theme.ink : theme.inkMuted}
        >
          {file ? file.name : emptyText}
        </Txt>
      </Pressable>
      {error ? (
        <Txt v="small" color={theme.danger} accessibilityLiveRegion="polite">
          {error}
        </Txt>
      ) : (
        <Txt v="small" color={theme.inkSubtle}>
          {hint}
        </Txt>
      )}
    </View>
  );
}

/**
 * The box has a minimum height, so a long prompt can wrap and make it grow. `flex: 1` on its text
 * takes the width left by the icon, which is what a long file name is cut to.
 */
const styles = StyleSheet.create({
  otpRow: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  otpTexts: { flex: 1, gap: 2 },
  certificate: { gap: 6 },
  box: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
  },
  boxText: { flex: 1 },
});
