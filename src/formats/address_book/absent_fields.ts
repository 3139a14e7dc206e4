/** The fields without the absent (undefined) ones, which a record leaves out rather than holds. */
export function withoutAbsentFields<T extends object>(fields: T): T {
  // a loop, not Object.entries: this runs for every contact, address and number of a large file
  const present: Record<string, unknown> = {};
  for (const key in fields) {
    const value = fields[key];
    if (value !== undefined) present[key] = value;
  }
  return present as T;
}
