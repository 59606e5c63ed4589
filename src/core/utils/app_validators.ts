import { translate } from './locale';

/**
 * Checks of form fields. Each answers nothing for a good value, or the text to show under the
 * field, in the interface language.
 */

// Letters of any script as e-mail addresses may carry them (RFC 6531), and digits.
const LETTER = 'a-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const LETTER_DIGIT = `${LETTER}0-9`;
const ATOM = `[${LETTER_DIGIT}!#$%&'*+\\-/=?^_\`{|}~]+`;
const QUOTED = '"(?:[^"\\\\\\r\\n]|\\\\.)*"';
const LOCAL = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})$`, 'i');
const LABEL = new RegExp(`^[${LETTER_DIGIT}](?:[${LETTER_DIGIT}\\-_~]*[${LETTER_DIGIT}])?$`, 'i');
const LAST_LABEL = new RegExp(`^[${LETTER}](?:[${LETTER_DIGIT}\\-_~]*[${LETTER}])?$`, 'i');

/** No address is longer (RFC 5321); a longer text is not looked at further. */
const MAX_EMAIL_LENGTH = 254;

/**
 * A local part (dot-separated runs of letters, digits and the symbols addresses allow, or a
 * quoted string), "@", and a domain of dot-separated labels ending in one that starts and ends
 * with a letter; capitals are fine. The domain is checked label by label, so no input can make
 * the check slow.
 */
export function isEmailAddress(value: string): boolean {
  if (value.length > MAX_EMAIL_LENGTH) return false;
  const at = value.lastIndexOf('@');
  if (at <= 0) return false;
  const labels = value.slice(at + 1).split('.');
  if (labels.length < 2 || !LOCAL.test(value.slice(0, at))) return false;
  const last = labels.pop() ?? '';
  return LAST_LABEL.test(last) && labels.every((label) => LABEL.test(label));
}

// Half of a surrogate pair (an emoji cut in two): no site can read it back as it was typed.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function brokenText(value: string): string | undefined {
  return LONE_SURROGATE.test(value) ? translate('text_not_whole') : undefined;
}

/** WordPress keeps user names of at most 60 characters. */
export const USERNAME_MAX_LENGTH = 60;

export const AppValidators = {
  email(value: string): string | undefined {
    if (value === '') return translate('this_field_is_required');
    return isEmailAddress(value) ? undefined : translate('enter_a_valid_email');
  },

  password(value: string): string | undefined {
    return value === '' ? translate('password_required') : brokenText(value);
  },

  required(value: string): string | undefined {
    return value.trim() === '' ? translate('this_field_is_required') : brokenText(value);
  },

  /** `name` is already translated. */
  requiredWithName(name: string): (value: string) => string | undefined {
    return (value) =>
      value.trim() === '' ? `${name} ${translate('is_required')}` : brokenText(value);
  },

  /** A user name the site can keep: given, whole, and no longer than WordPress allows. */
  username(name: string): (value: string) => string | undefined {
    const required = AppValidators.requiredWithName(name);
    return (value) =>
      required(value) ??
      ([...value].length > USERNAME_MAX_LENGTH ? translate('text_too_long') : undefined);
  },
} as const;
