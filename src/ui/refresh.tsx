import { RefreshControl } from 'react-native';

/** Pull to refresh in the brand colour, or nothing when the list cannot refresh. */
export function brandRefresh(brand: string, onRefresh: (() => void) | undefined, refreshing: boolean) {
  return onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={brand} colors={[brand]} />
  ) : undefined;
}
