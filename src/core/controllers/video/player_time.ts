import { localizeDigits } from '#/core/utils/text_utils';

/** "4:05", or "1:02:09" past an hour, in the interface language's digits. */
export function formatClock(seconds: number, language?: string): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  const text = h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
  return localizeDigits(text, language);
}

/** How far along the video is, from 0 to 1; 0 while the length is unknown. */
export function progressFraction(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}
