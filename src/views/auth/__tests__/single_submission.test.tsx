/*
 * Checks that the password reset, login and sign-up forms each send one request when pressed twice
 * quickly, and can send again after an answer. Each row names a form, the notifier method it
 * should call and the fields to fill in. The method is replaced by a spy whose promise the test
 * holds open, so the second press surely lands while the first is still waiting.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthNotifier } from '#/core/controllers/auth/auth_controller';

import { ForgotPassForm } from '../forgot_password_page';
import { LoginFormSection } from '../login_page';
import { SignupForm } from '../sign_up_page';

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
afterAll(() => restoreConsole());
afterEach(() => jest.restoreAllMocks());

/** The site's answer is held until the test lets it go, as a slow site would. */
function heldAnswer() {
  // A promise runs its executor at once, so the empty function is replaced by the real resolver
  // before this helper returns.
  let answer: (error: string | undefined) => void = () => {};
  const pending = new Promise<string | undefined>((resolve) => {
    answer = resolve;
  });
  return { pending, answer: (error?: string) => answer(error) };
}

describe.each([
  {
    form: 'password reset',
    ui: <ForgotPassForm />,
    method: 'sendResetLinkToEmail' as const,
    fill: { 'forgot-pass-email': 'reader@example.com' },
    button: 'forgot-pass-submit',
  },
  {
    form: 'login',
    ui: <LoginFormSection />,
    method: 'login' as const,
    fill: { 'login-email': 'reader@example.com', 'login-password': 'secret-1' },
    button: 'login-submit',
  },
  {
    form: 'sign-up',
    ui: <SignupForm />,
    method: 'signup' as const,
    fill: {
      'sign-up-username': 'reader',
      'sign-up-email': 'reader@example.com',
      'sign-up-password': 'secret-1',
    },
    button: 'sign-up-submit',
    agree: 'sign-up-agree',
  },
])('the $form form', ({ ui, method, fill, button, agree }) => {
  it('sends once however quickly it is pressed twice, and again once the answer is in', async () => {
    const held = heldAnswer();
    // The spy sits on the prototype, so it catches the call on whichever notifier instance the
    // form uses. The restore after each test keeps it from leaking into the next row.
    const sent = jest
      .spyOn(AuthNotifier.prototype, method)
      .mockImplementation(() => held.pending);
    renderInApp(ui, { store: await storeWithConfig() });
    for (const [testID, text] of Object.entries(fill)) {
      fireEvent.changeText(screen.getByTestId(testID), text);
    }
    // Only the sign-up row has a box to tick; the other rows leave `agree` undefined.
    if (agree) fireEvent.press(screen.getByTestId(agree));

    // Both presses land before the form draws its loading face.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(screen.getByTestId(button));
    });
    expect(sent).toHaveBeenCalledTimes(1);

    // An error keeps the form in place. With undefined, the reset form would open its confirmation
    // and hold its guard until that closed, so the next press would be dropped.
    await act(async () => held.answer('Server error. Please try again later.'));
    sent.mockImplementation(async () => 'Server error. Please try again later.');
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    // Changing the implementation keeps the call count, so this is one call from the double press
    // plus one from the retry.
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
