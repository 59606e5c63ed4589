/*
 * Runs the collected account, login and comment messages through localizeMessage, first in
 * English, where each must come back word for word, then in Arabic, where each must come back
 * changed.
 */
import {
  JWT_CODE_MESSAGES,
  LOGIN_STATUS_MESSAGES,
} from '#/core/repositories/auth/account_requests';
import { TRANSPORT_MESSAGES } from '#/core/repositories/auth/login_messages';
import {
  RESET_REFUSED,
  SIGNUP_FAILED,
  SIGNUP_REFUSED,
} from '#/core/controllers/auth/account_actions';

import { i18n, initLocalization } from './localization';
import { localizeMessage } from './message_texts';

describe('localizeMessage', () => {
  beforeAll(() => initLocalization());
  // The language lives in the shared i18n, so the Arabic test would otherwise leave ar-SA set for
  // whatever runs next.
  afterEach(() => i18n.changeLanguage('en-US'));

  const every = [
    ...Object.values(LOGIN_STATUS_MESSAGES),
    ...Object.values(JWT_CODE_MESSAGES),
    ...Object.values(TRANSPORT_MESSAGES),
    SIGNUP_REFUSED,
    SIGNUP_FAILED,
    RESET_REFUSED,
    'Email/Username already exists',
    'Duplicate Comment',
  ];

  it('keeps every message word for word in English', () => {
    for (const text of every) expect(localizeMessage(text)).toBe(text);
  });

  it('shows every message in Arabic, and the site’s own words as they came', async () => {
    await i18n.changeLanguage('ar-SA');
    // A text without a key comes back unchanged, which the English test cannot tell from a match;
    // this check catches it.
    for (const text of every) expect(localizeMessage(text)).not.toBe(text);
    expect(localizeMessage('The password you entered is incorrect.')).toBe(
      'كلمة المرور التي أدخلتها غير صحيحة.',
    );
    expect(localizeMessage('Locked until tomorrow.')).toBe('Locked until tomorrow.');
  });
});
