import { format } from "date-fns";
import { enUS } from "date-fns/locale";

/**
 * Formats a local date-time by a Unicode date pattern in en_US, the app's only locale.
 * "kk" is the hour counted 1 to 24, so the hour after midnight is 24.
 */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}
