// What a refused sign-up says and where the form shows it. Kept apart from the account actions,
// which the web fetches only when an account page asks for them, so the form can place a message
// without bringing them along.

export const SIGNUP_USERNAME_TAKEN = 'This username is already taken';
export const SIGNUP_EMAIL_IN_USE = 'This email address is already in use';
export const SIGNUP_USERNAME_NOT_ALLOWED = 'This username is not allowed';
export const SIGNUP_EMAIL_NOT_VALID = 'The email address is not valid.';

/**
 * What a refused sign-up says, by the site's code: WordPress's registration checks (which the
 * companion plug-in and the demo site answer with) name the field at fault.
 */
export const SIGNUP_CODE_MESSAGES: Readonly<Record<string, string>> = {
  existing_user_login: SIGNUP_USERNAME_TAKEN,
  existing_user_email_as_login: SIGNUP_USERNAME_TAKEN,
  invalid_username: SIGNUP_USERNAME_NOT_ALLOWED,
  user_login_too_long: SIGNUP_USERNAME_NOT_ALLOWED,
  empty_username: SIGNUP_USERNAME_NOT_ALLOWED,
  existing_user_email: SIGNUP_EMAIL_IN_USE,
  invalid_email: SIGNUP_EMAIL_NOT_VALID,
  empty_email: SIGNUP_EMAIL_NOT_VALID,
};

export type SignupField = 'username' | 'email' | 'password';

/**
 * The sign-up form field a refusal belongs under: a taken or refused name under the name, an
 * address under the address, everything else (the credentials as a whole, the connection) under
 * the password, the last field, beside the button.
 */
export function signupFieldOf(message: string): SignupField {
  if (message === SIGNUP_USERNAME_TAKEN || message === SIGNUP_USERNAME_NOT_ALLOWED) {
    return 'username';
  }
  if (message === SIGNUP_EMAIL_IN_USE || message === SIGNUP_EMAIL_NOT_VALID) return 'email';
  return 'password';
}
