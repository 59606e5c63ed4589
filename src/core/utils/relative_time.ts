// The app words relative times itself on every platform, so the web's first script carries no date
// library and the phones run the code the browser tests see. The words, the thresholds ("a few seconds" up to 44 seconds, "a minute" up to 89, minutes up to 44,
// "an hour" up to 89 minutes, hours up to 21, "a day" up to 35 hours, days up to 25, "a month" up
// to 45 days, months up to 10, "a year" up to 17 months), the rounding and the calendar reckoning
// of months are those of dayjs's relative-time plugin and locales (held to it by the oracle test
// beside this file), so the phrases read as they did when dayjs wrote them.

type Unit = 's' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy';
interface Phrases extends Record<Unit, string> {
  readonly future: string;
  readonly past: string;
}

const phrases = (future: string, past: string, units: string): Phrases => {
  const [s, m, mm, h, hh, d, dd, M, MM, y, yy] = units.split('|') as string[];
  return { future, past, s, m, mm, h, hh, d, dd, M, MM, y, yy } as Phrases;
};

const PHRASES: Readonly<Record<string, Phrases>> = {
  en: phrases(
    'in %s',
    '%s ago',
    'a few seconds|a minute|%d minutes|an hour|%d hours|a day|%d days|a month|%d months|a year|%d years',
  ),
  ar: phrases(
    'بعد %s',
    'منذ %s',
    'ثانية واحدة|دقيقة واحدة|%d دقائق|ساعة واحدة|%d ساعات|يوم واحد|%d أيام|شهر واحد|%d أشهر|عام واحد|%d أعوام',
  ),
  // As dayjs spells it: য followed by the nukta sign, not the precomposed য়.
  bn: phrases(
    '%s পরে',
    '%s আগে',
    'কয়েক সেকেন্ড|এক মিনিট|%d মিনিট|এক ঘন্টা|%d ঘন্টা|এক দিন|%d দিন|এক মাস|%d মাস|এক বছর|%d বছর',
  ),
  es: phrases(
    'en %s',
    'hace %s',
    'unos segundos|un minuto|%d minutos|una hora|%d horas|un día|%d días|un mes|%d meses|un año|%d años',
  ),
  fr: phrases(
    'dans %s',
    'il y a %s',
    'quelques secondes|une minute|%d minutes|une heure|%d heures|un jour|%d jours|un mois|%d mois|un an|%d ans',
  ),
  hi: phrases(
    '%s में',
    '%s पहले',
    'कुछ ही क्षण|एक मिनट|%d मिनट|एक घंटा|%d घंटे|एक दिन|%d दिन|एक महीने|%d महीने|एक वर्ष|%d वर्ष',
  ),
  tr: phrases(
    '%s sonra',
    '%s önce',
    'birkaç saniye|bir dakika|%d dakika|bir saat|%d saat|bir gün|%d gün|bir ay|%d ay|bir yıl|%d yıl',
  ),
  'zh-cn': phrases(
    '%s内',
    '%s前',
    '几秒|1 分钟|%d 分钟|1 小时|%d 小时|1 天|%d 天|1 个月|%d 个月|1 年|%d 年',
  ),
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The zone offset in minutes, rounded to a quarter hour as dayjs rounds it. */
const utcOffset = (date: Date) => -Math.round(date.getTimezoneOffset() / 15) * 15;

/** `date` moved by `months` calendar months, its day kept within the month reached. */
function addMonths(date: Date, months: number): number {
  const moved = new Date(date.getTime());
  moved.setDate(1);
  moved.setMonth(date.getMonth() + months);
  const days = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(date.getDate(), days));
  return moved.getTime();
}

/** The months from `b` to `a`, with the part-month reckoned against the month it falls in. */
function monthDiff(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthDiff(b, a);
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
  const anchor = addMonths(a, whole);
  const before = b.getTime() - anchor < 0;
  const anchor2 = addMonths(a, whole + (before ? -1 : 1));
  return +(-(whole + (b.getTime() - anchor) / (before ? anchor - anchor2 : anchor2 - anchor)) || 0);
}

type Measure = (date: Date, now: Date) => number;
const elapsed =
  (unit: number): Measure =>
  (date, now) =>
    (date.getTime() - now.getTime()) / unit;

/** Each wording, the largest rounded amount it takes, and (where it changes) how to measure. */
const THRESHOLDS: readonly { unit: Unit; upTo?: number; measure?: Measure }[] = [
  { unit: 's', upTo: 44, measure: elapsed(SECOND) },
  { unit: 'm', upTo: 89 },
  { unit: 'mm', upTo: 44, measure: elapsed(MINUTE) },
  { unit: 'h', upTo: 89 },
  { unit: 'hh', upTo: 21, measure: elapsed(HOUR) },
  { unit: 'd', upTo: 35 },
  {
    unit: 'dd',
    upTo: 25,
    measure: (date, now) =>
      (date.getTime() - now.getTime() - (utcOffset(now) - utcOffset(date)) * MINUTE) / DAY,
  },
  { unit: 'M', upTo: 45 },
  { unit: 'MM', upTo: 10, measure: monthDiff },
  { unit: 'y', upTo: 17 },
  { unit: 'yy', measure: (date, now) => monthDiff(date, now) / 12 },
];

/**
 * The distance between `date` and now in words ("5 minutes ago") in one of the interface
 * languages, named as dayjs names them ("en", "ar", "zh-cn", …), with ASCII digits.
 */
export function timeAgo(date: Date, locale: string, now: Date = new Date()): string {
  const words = PHRASES[locale] ?? (PHRASES.en as Phrases);
  let amount = 0;
  let out = '';
  let future = false;
  for (let i = 0; i < THRESHOLDS.length; i++) {
    let threshold = THRESHOLDS[i]!;
    if (threshold.measure) amount = threshold.measure(date, now);
    const rounded = Math.round(Math.abs(amount));
    future = amount > 0;
    if (threshold.upTo === undefined || rounded <= threshold.upTo) {
      // "1 minutes" reads "a minute", and so on.
      if (rounded <= 1 && i > 0) threshold = THRESHOLDS[i - 1]!;
      out = words[threshold.unit].replace('%d', String(rounded));
      break;
    }
  }
  return (future ? words.future : words.past).replace('%s', out);
}
