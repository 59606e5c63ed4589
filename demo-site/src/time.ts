/** The site's clock settings: WordPress keeps UTC and a fixed offset ("UTC+1" in Settings). */
export const GMT_OFFSET_HOURS = 1;

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as MySQL's DATETIME text in UTC, the way WordPress stores *_gmt columns. */
export function toMysql(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function fromMysql(text: string): number {
  return Date.parse(text.replace(' ', 'T') + 'Z');
}

/** WordPress's mysql_to_rfc3339: ISO 8601 without a zone suffix. */
export function rfc3339(mysql: string): string {
  return mysql.replace(' ', 'T');
}

export function gmtToLocal(mysql: string): string {
  return toMysql(fromMysql(mysql) + GMT_OFFSET_HOURS * 3600_000);
}

/** "MM/DD/YYYY" as the ad plug-in's date picker writes it. */
export function usDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}/${d.getUTCFullYear()}`;
}

export function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}
