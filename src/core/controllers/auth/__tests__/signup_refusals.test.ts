/*
 * Checks which sign-up field signupFieldOf picks for a message, and that the messages for known
 * refusal codes exist among the English translations.
 */
import { ENGLISH_TRANSLATIONS } from '#/core/localization/translations';

import { SIGNUP_FAILED, SIGNUP_REFUSED } from '../account_actions';
import {
  SIGNUP_CODE_MESSAGES,
  SIGNUP_EMAIL_IN_USE,
  SIGNUP_USERNAME_TAKEN,
  signupFieldOf,
} from '../signup_refusals';

describe('where the sign-up form shows a refusal', () => {
  // The last three texts blame neither the name nor the address, and they land under the password.
  it.each([
    [SIGNUP_USERNAME_TAKEN, 'username'],
    [SIGNUP_CODE_MESSAGES.invalid_username!, 'username'],
    [SIGNUP_EMAIL_IN_USE, 'email'],
    [SIGNUP_CODE_MESSAGES.invalid_email!, 'email'],
    [SIGNUP_REFUSED, 'password'],
    [SIGNUP_FAILED, 'password'],
    ['Connection error. Please check your internet connection.', 'password'],
  ])('%s → %s', (message, field) => {
    expect(signupFieldOf(message)).toBe(field);
  });

  it('has a translation key for every message, so each reader sees it in their language', () => {
    const english = new Set(
      Object.entries(ENGLISH_TRANSLATIONS)
        .filter(([key]) => key.startsWith('msg_'))
        .map(([, text]) => text),
    );
    // Compares texts, not keys: rewording a message on one side only makes this fail.
    for (const message of Object.values(SIGNUP_CODE_MESSAGES)) expect(english).toContain(message);
  });
});
