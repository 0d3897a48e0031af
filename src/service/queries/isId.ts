/** A route id that did not turn into a number makes no call. */
export function isId(id: number | null | undefined): id is number {
  return typeof id === 'number' && Number.isFinite(id);
}
