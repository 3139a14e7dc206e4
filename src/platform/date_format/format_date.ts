/**
 * Formats a local date-time by a Unicode date pattern in en_US, the app's only locale.
 * "kk" is the hour counted 1 to 24, so the hour after midnight is 24. The formatter and its
 * locale load with the first date formatted, not with the app's first screen.
 */
export async function formatDate(date: Date, pattern: string): Promise<string> {
  const [{ format }, { enUS }] = await Promise.all([
    import("date-fns/format"),
    import("date-fns/locale/en-US"),
  ]);
  return format(date, pattern, { locale: enUS });
}
