/** The fields without the absent (undefined) ones, which a record leaves out rather than holds. */
export function withoutAbsentFields<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}
