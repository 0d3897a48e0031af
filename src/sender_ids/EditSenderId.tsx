/*
 * Lets the user change an existing Sender ID and submit it for approval again. The outer component
 * finds the record by the route's id in the Sender ID list, and mounts the form once that record
 * is there. The form starts from the record's values and keeps its own state from then on. Saving
 * runs in a fixed order: check the fields, send the update, run the after-change callback, then
 * leave the screen; a failure at either of the first two steps stops there with the typed values
 * kept.
 */
import { useState } from 'react';
import { useLocalSearchParams, useRouter } from 'expo-router';

import { useAfterSenderIdChange } from '@/service/actions';
import { api } from '@/service/api';
import { useSenderIds } from '@/service/queries';
import type { SenderId } from '@/service/records';
import { useAction } from '@/service/useAction';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { ErrorState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';

import { CertificateBox, SenderIdTextFields, useSenderIdForm } from './SenderIdFields';
import {
  SENDER_ID_FIELDS,
  checkSenderIdForm,
  reviewState,
  senderIdFields,
  type SenderIdForm,
} from './senderIdForm';

/**
 * `as const` makes this a readonly tuple, so each use spreads it into a fresh array.
 */
const EDGES = ['top', 'bottom'] as const;

export default function EditSenderId() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const list = useSenderIds();
  // The route gives the id as text and records hold numbers: "12" becomes 12. Text that is not a
  // number becomes NaN, which equals no id, so it ends in the not-found branch.
  const record = list.data?.find((item) => item.id === Number(id));

  // Also taken while the list is still loading; then only the header shows, so the error does not
  // flash up before the answer.
  if (!record) {
    return (
      <Screen edges={[...EDGES]}>
        <Header title="Edit Sender ID" close />
        {list.isPending ? null : (
          <ErrorState message="This Sender ID was not found." onRetry={() => void list.refetch()} />
        )}
      </Screen>
    );
  }
  // Mounted only with a record in hand, because the form reads its starting values once, at mount.
  // A later refetch updates the status banners but leaves the typed values alone.
  return <EditForm record={record} />;
}

/**
 * Text fields need strings, so absent values become empty ones. A null certificate means no new
 * file has been picked, not that the record has none.
 */
function startingForm(record: SenderId): SenderIdForm {
  return {
    senderId: record.sender_id,
    purpose: record.purpose ?? '',
    otp: record.is_otp === true,
    otpUrl: record.otp_url ?? '',
    certificate: null,
  };
}

function EditForm({ record }: { record: SenderId }) {
  const router = useRouter();
  const action = useAction("Couldn't save. Try again.", { fields: SENDER_ID_FIELDS });
  const { form, change, pickCertificate, pickError } = useSenderIdForm(startingForm(record), (fields) =>
    fields.forEach(action.clearField),
  );
  const afterChange = useAfterSenderIdChange();
  // Unlike registering, a failed check here also takes the last error banner away.
  const [bannerShown, setBannerShown] = useState(true);

  const save = async () => {
    // False here, true when registering: this form may be saved with no certificate picked.
    const passed = action.check(checkSenderIdForm(form, false));
    // Set from the check's result both ways: a failed check hides the old banner, and a passed one
    // lets an error from the request below show.
    setBannerShown(passed);
    if (!passed) return;
    const fields = { ...senderIdFields(form), certificate: form.certificate };
    const outcome = await action.run(() => api.updateSenderId(record.id, fields));
    if (!outcome.ok) return;
    afterChange();
    // With no screen to go back to, the list replaces this one, so the finished form does not stay
    // in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/sender-ids');
  };

  return (
    <Screen
      edges={[...EDGES]}
      footer={
        <Button title="Save and submit for approval" onPress={() => void save()} loading={action.busy} />
      }
    >
      <Header title="Edit Sender ID" close />
      {bannerShown && action.banner ? <Banner tone="danger">{action.banner}</Banner> : null}
      {record.status === 'rejected' ? (
        <Banner tone="danger">{`Not approved: ${reviewState(record).note}`}</Banner>
      ) : null}
      {record.status === 'approved' ? (
        <Banner tone="warning">
          Saving sends it back for approval. You can&apos;t send with it until it&apos;s approved again.
        </Banner>
      ) : null}
      <SenderIdTextFields form={form} errors={action.fields} onChange={change} />
      <CertificateBox
        file={form.certificate}
        error={action.fields.certificate ?? pickError ?? undefined}
        onPress={() => void pickCertificate()}
        emptyText="Replace certificate (optional)"
        emptyLabel="Replace the business registration certificate"
        chosenLabel={(name) => `New certificate: ${name}. Tap to change.`}
        hint="Your current documents are kept. PDF, JPG or PNG, up to 5 MB."
      />
    </Screen>
  );
}
