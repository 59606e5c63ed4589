// The web build words relative times without dayjs (core/utils/relative_time.web.ts), and its one
// dayjs user, the video list's dates, names the language of each date and registers the locales
// itself, so nothing here needs dayjs in the first script.

export function registerRelativeTime(): void {}

export function followDayjsLocale(_locale: string): void {}
