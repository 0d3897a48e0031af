/*
 * Shows the account's Sender IDs with their review state, above a form for registering a new one.
 * One list query feeds the offline bar, pull-to-refresh and the rows; tapping a row opens that
 * Sender ID's own screen. The form keeps separate state and meets the list only after a successful
 * submission, when it runs the shared after-change callback.
 */
import { useState } from 'react';
import { useRouter } from 'expo-router';

import { unbroken } from '@/rules';
import { StatusWord } from '@/reports/StatusWord';
import { useAfterSenderIdChange } from '@/service/actions';
import { api } from '@/service/api';
import type { FilePart } from '@/service/bodies';
import { useOffline, usePullRefresh } from '@/service/offline';
import { useSenderIds } from '@/service/queries';
import type { SenderId } from '@/service/records';
import { errorMessage, useAction } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card, SectionTitle } from '@/ui/Card';
import { ErrorState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { OfflineBar } from '@/ui/OfflineBar';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Skeleton } from '@/ui/Skeleton';
import { radius, space } from '@/ui/theme';

import { CertificateBox, SenderIdTextFields, useSenderIdForm } from './SenderIdFields';
import {
  SENDER_ID_FIELDS,
  SENDER_ID_PLACEHOLDER,
  checkSenderIdForm,
  reviewState,
  hasTyped,
  senderIdFields,
} from './senderIdForm';
import { useKeepTyped } from './useKeepTyped';

export default function SenderIds() {
  const list = useSenderIds();
  const router = useRouter();
  const offline = useOffline(list);
  // The spinner follows the query's own refetching flag, and the pull only starts the refetch.
  const pull = usePullRefresh(() => void list.refetch(), list.isRefetching);

  return (
    <Screen refreshing={pull.refreshing} onRefresh={pull.onRefresh}>
      <Header title="Sender IDs" back />
      <OfflineBar {...offline} />
      <SenderIdList list={list} onOpen={(id) => router.push(`/sender-id/${id}`)} />
      <SectionTitle>Register a new Sender ID</SectionTitle>
      <RegisterForm />
    </Screen>
  );
}

function SenderIdList({
  list,
  onOpen,
}: {
  list: ReturnType<typeof useSenderIds>;
  onOpen: (id: number) => void;
}) {
  // The order of these checks matters. A failed refetch with earlier data still in hand passes the
  // second one, so the rows stay on screen; the error takes their place only when there is nothing
  // to show. After both, `list.data` is known to exist.
  if (list.isPending) return <Skeleton height={150} radius={radius.lg} />;
  if (list.isError && !list.data) {
    return <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
  }
  // An account with no Sender IDs gets no empty card, just the form below.
  if (list.data.length === 0) return null;
  // An account has a handful of Sender IDs: they are rows of the page, which scrolls as one,
  // rather than a box of its own height that would scroll inside it.
  return (
    <Card padded={false}>
      {list.data.map((item, index) => (
        <SenderIdRow key={item.id} item={item} last={index === list.data.length - 1} onOpen={onOpen} />
      ))}
    </Card>
  );
}

function SenderIdRow({
  item,
  last,
  onOpen,
}: {
  item: SenderId;
  last: boolean;
  onOpen: (id: number) => void;
}) {
  // Label, tone and note all come from this one reading of the record, so the status word and the
  // subtitle agree.
  const state = reviewState(item);
  // A blocked Sender ID gets no press handler, so its row does not open the edit screen.
  return (
    <Row
      title={unbroken(item.is_otp ? `${item.sender_id} (OTP)` : item.sender_id)}
      subtitle={state.note}
      trailing={<StatusWord label={state.label} tone={state.tone} />}
      onPress={item.status === 'blocked' ? undefined : () => onOpen(item.id)}
      last={last}
      // A rejection's reason says what to put right: read whole.
      whole
    />
  );
}

function RegisterForm() {
  const action = useAction("Couldn't submit. Try again.", { fields: SENDER_ID_FIELDS });
  // Passing undefined selects the hook's default, the empty form. Each change clears the messages
  // of the fields it touched.
  const { form, change, pickCertificate, pickError, reset } = useSenderIdForm(undefined, (fields) =>
    fields.forEach(action.clearField),
  );
  const afterChange = useAfterSenderIdChange();
  // Holds the whole success sentence, or null for no banner.
  const [submitted, setSubmitted] = useState<string | null>(null);
  useKeepTyped(hasTyped(form));

  const submit = async () => {
    // A failed check leaves an earlier banner, the success one included, on screen.
    if (!action.check(checkSenderIdForm(form, true))) return;
    // Taken down before the request, so a failure is not shown beside the success of an earlier
    // submission.
    setSubmitted(null);
    // Read before the wait, so the success message names what was sent even if the form is edited
    // meanwhile.
    const fields = senderIdFields(form);
    // The type still allows null here; the cast relies on the check above, called with true, to
    // have stopped a form without a certificate.
    const certificate = form.certificate as FilePart;
    const outcome = await action.run(() => api.registerSenderId({ ...fields, certificate }));
    // A failed request leaves the typed values and the file in place for another try.
    if (!outcome.ok) return;
    // Upper-cased for this sentence only: "MyShop" reads "MYSHOP was submitted for approval."
    setSubmitted(`${fields.sender_id.toUpperCase()} was submitted for approval.`);
    // Clears the texts, the switch and the certificate, ready for another registration; the
    // success banner is separate state and stays.
    reset();
    afterChange();
  };

  // For the certificate, an error from the action comes before a failed pick, and a null pick
  // error becomes undefined, as the box expects.
  return (
    <Card style={{ gap: space[4] }}>
      {submitted ? <Banner tone="success">{submitted}</Banner> : null}
      {action.banner ? <Banner tone="danger">{action.banner}</Banner> : null}
      <SenderIdTextFields
        form={form}
        errors={action.fields}
        onChange={change}
        senderIdPlaceholder={SENDER_ID_PLACEHOLDER}
      />
      <CertificateBox
        file={form.certificate}
        error={action.fields.certificate ?? pickError ?? undefined}
        onPress={() => void pickCertificate()}
        emptyText="Attach business registration certificate"
        emptyLabel="Attach business registration certificate"
        chosenLabel={(name) => `Certificate attached: ${name}. Tap to change.`}
        hint="PDF, JPG or PNG, up to 5 MB."
      />
      <Button title="Submit for approval" onPress={() => void submit()} loading={action.busy} />
    </Card>
  );
}
