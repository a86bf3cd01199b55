import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

export const Helpers = {
  /** The date written with a pattern of the date formatting facility, in en-US. */
  getDateStringFormatted(date: Date, pattern: string): string {
    return format(date, pattern, { locale: enUS });
  },

  /** Dotted day.month.year or year.month.day to year-month-day; other texts unchanged. */
  reconstructDate(text: string): string {
    if (text === '') {
      const d = new Date();
      const pad = (n: number, w = 2) => String(n).padStart(w, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    }
    if (!text.includes('.')) return text;
    const [a, b, c] = text.split('.');
    return c !== undefined && c.length === 4 ? `${c}-${b}-${a}` : `${a}-${b}-${c}`;
  },
};
