/*
 * Checks the form-field validators and the address test beneath them with tables of input and
 * expected answer. A stub locale source stands in for real translations before any case runs, so
 * each expected text shows which key was looked up. A good value answers undefined, and a bad one
 * the text for its field. A separate case measures time, since the address check has to stay quick
 * on input built to make pattern matching backtrack.
 */
import { setLocaleSource } from '../locale';
import { AppValidators, isEmailAddress } from '../app_validators';

// The stub wraps the key in angle brackets, so "Username <is_required>" also proves that the field
// name is passed through untranslated while the rest is looked up.
beforeAll(() => setLocaleSource({ language: () => 'en-US', translate: (key) => `<${key}>` }));
afterAll(() => setLocaleSource());

describe('AppValidators', () => {
  it.each<[string, string | undefined]>([
    ['', '<this_field_is_required>'],
    ['dana@example', '<enter_a_valid_email>'],
    ['dana.example.com', '<enter_a_valid_email>'],
    ['dana@example.c0m1', '<enter_a_valid_email>'],
    ['dana@@example.com', '<enter_a_valid_email>'],
    ['dana..reyes@example.com', '<enter_a_valid_email>'],
    ['<b>dana</b>@example.com', '<enter_a_valid_email>'],
    [`${'a'.repeat(250)}@x.io`, '<enter_a_valid_email>'],
    ['DANA.REYES@EXAMPLE.COM', undefined],
    ['dana+news@mail.example.co.uk', undefined],
    ['"dana reyes"@example.com', undefined],
    ['دانة@مثال.شبكة', undefined],
    ["o'brien@example.ie", undefined],
  ])('email(%j) is %j', (value, expected) => {
    expect(AppValidators.email(value)).toBe(expected);
  });

  it('answers at once whatever is typed, ten thousand characters included', () => {
    const started = Date.now();
    // The first text is rejected by length alone. The next three stay under 254 characters (243,
    // 244 and 242), so they reach the splitting and the patterns, where slow matching would show.
    for (const text of [
      `a@${'a.'.repeat(5000)}!`,
      `a@${'a-'.repeat(120)}!`,
      `${'a.'.repeat(120)}@b.c`,
      `x@${'a.-'.repeat(80)}`,
      '\uD83D@example.com',
    ]) {
      expect(isEmailAddress(text)).toBe(false);
    }
    expect(Date.now() - started).toBeLessThan(200);
  });

  // The user name limit counts code points: 61 letters are refused, while four Arabic letters
  // repeated 15 times make exactly 60 and pass. A single space is a good password but not a good
  // required value, because passwords are not trimmed.
  it.each<[string, string, (value: string) => string | undefined, string | undefined]>([
    ['password', '', AppValidators.password, '<password_required>'],
    ['password', ' ', AppValidators.password, undefined],
    ['required', '  \n', AppValidators.required, '<this_field_is_required>'],
    ['required', 'تعليق', AppValidators.required, undefined],
    ['requiredWithName', '', AppValidators.requiredWithName('Username'), 'Username <is_required>'],
    ['requiredWithName', 'dana', AppValidators.requiredWithName('Username'), undefined],
    ['password', 'cut \uD83D emoji', AppValidators.password, '<text_not_whole>'],
    ['password', 'whole 😀 emoji', AppValidators.password, undefined],
    ['required', '\uDE00 tail', AppValidators.required, '<text_not_whole>'],
    ['username', 'x'.repeat(61), AppValidators.username('Username'), '<text_too_long>'],
    ['username', 'دانة'.repeat(15), AppValidators.username('Username'), undefined],
    ['username', '', AppValidators.username('Username'), 'Username <is_required>'],
    ['required', 'ت'.repeat(10_000), AppValidators.required, undefined],
  ])('%s(%j)', (_name, value, validate, expected) => {
    expect(validate(value)).toBe(expected);
  });
});
