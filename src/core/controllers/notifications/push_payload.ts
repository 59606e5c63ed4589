import { NotificationModel } from '#/core/models/notification_model';
import type { PushMessage } from '#/core/services/push/push';

/**
 * Turning a received push into an inbox record. Anyone who can send to the app writes these
 * payloads, so each field is checked for its kind and size before it is kept, and only a web
 * address is ever taken as the picture.
 */
export type PushPayloadResult =
  | { readonly ok: true; readonly notification: NotificationModel }
  | { readonly ok: false; readonly reason: string };

const MAX_ID_LENGTH = 200;
const MAX_TITLE_LENGTH = 300;
const MAX_BODY_LENGTH = 2000;
const MAX_URL_LENGTH = 2048;

function isPlainData(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the sender attached any extra fields; a tap on a notification without any is ignored. */
export function hasAdditionalData(message: PushMessage): boolean {
  return isPlainData(message.additionalData) && Object.keys(message.additionalData).length > 0;
}

/** At most `max` characters, never cutting a character written as two UTF-16 units in half. */
function capped(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

function textOf(value: unknown, max: number): string {
  return typeof value === 'string' ? capped(value, max) : '';
}

/**
 * "post_id" as a post id: a whole number, or a text of decimal digits ("123"), as many senders
 * write every extra field as text. Missing (or null) is 0, a notification about no post; any
 * other value refuses the notification.
 */
function postIdOf(data: unknown): number | undefined {
  if (!isPlainData(data)) return 0;
  const raw = data.post_id;
  if (raw === undefined || raw === null) return 0;
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : undefined;
  if (typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)) {
    const n = Number(raw.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The picture: an http(s) address, or the empty text (which the inbox shows as the site's logo);
 * anything else is no picture.
 */
function imageOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (address === '') return '';
  if (address.length > MAX_URL_LENGTH || !/^https?:\/\/[^\s/?#]+/i.test(address)) return undefined;
  return address;
}

export function notificationFromPush(
  message: PushMessage,
  receivedAt: Date = new Date(),
): PushPayloadResult {
  const id = typeof message.id === 'string' ? message.id.trim() : '';
  if (id === '' || id.length > MAX_ID_LENGTH) return { ok: false, reason: 'it has no usable id' };
  const postId = postIdOf(message.additionalData);
  if (postId === undefined) return { ok: false, reason: '"post_id" is not a whole number' };
  return {
    ok: true,
    notification: new NotificationModel(
      id,
      textOf(message.title, MAX_TITLE_LENGTH),
      textOf(message.body, MAX_BODY_LENGTH),
      postId,
      imageOf(message.imageUrl),
      receivedAt,
    ),
  };
}
