/**
 * When the service was asked for each record's data, so that a report made from the record can
 * tell whether it predates the member's last tap. Keyed by the record object itself: a list that
 * copies a record must mark the copy.
 */
const fetchTimes = new WeakMap<object, number>();

/** Records read from the device's store are older than any tap: the tap rewrote the store. */
export const FETCHED_FROM_STORE = Number.NEGATIVE_INFINITY;

/** `time` is when the request was sent, the earliest the service can have read its data. */
export function markFetchedAt(records: readonly object[], time: number): void {
  for (const record of records) fetchTimes.set(record, time);
}

export function fetchedAtOf(record: object): number {
  return fetchTimes.get(record) ?? FETCHED_FROM_STORE;
}
