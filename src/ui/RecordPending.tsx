import type { Edge } from 'react-native-safe-area-context';

import { ErrorState } from './EmptyState';
import { Header } from './Header';
import { Screen } from './Screen';
import { Skeleton } from './Skeleton';
import { radius } from './theme';

type RecordPendingProps = {
  /** The header's title and button while the record is missing. */
  title: string;
  back?: boolean;
  close?: boolean;
  edges?: Edge[];
  /** The first load's failure, or null while it is still loading. */
  failure: string | null;
  /** Left out for a record that can't exist, such as one named by a malformed address. */
  onRetry?: () => void;
  /** Heights of the placeholder cards shown while loading. */
  skeletons: readonly number[];
};

/** A record screen before its record is there: placeholders while it loads, the failure once it failed. */
export function RecordPending({
  title,
  back,
  close,
  edges,
  failure,
  onRetry,
  skeletons,
}: RecordPendingProps) {
  return (
    <Screen edges={edges}>
      <Header title={title} back={back} close={close} />
      {failure !== null ? (
        <ErrorState message={failure} onRetry={onRetry} />
      ) : (
        skeletons.map((height, index) => <Skeleton key={index} height={height} radius={radius.lg} />)
      )}
    </Screen>
  );
}
