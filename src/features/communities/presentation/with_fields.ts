/** A copy of a record with some fields changed, keeping its class (and so its getters). */
export function withFields<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, changes);
}
