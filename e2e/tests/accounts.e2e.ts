/*
 * Drives the sign-up, login, password-reset and intro forms in a browser, then photographs each
 * form in several looks and sizes. Cases that need an existing account first make one with
 * registerMember and then type that member's data into the page. Whether someone is logged in is
 * read off the newest post's comments, through commentsOfNewestPost. The screenshot half is
 * table-driven: FORMS and LOOKS together give the tests, and each test walks through SIZES on one
 * loaded page.
 */
import type { Page } from '@playwright/test';

import { openNewestPost, registerMember, type TestMember } from '../support/accounts';
import { openWith, shot, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/** Opens the comments of the newest post: a member gets the field, a guest the login button. */
async function commentsOfNewestPost(page: Page) {
  // Ends with the comment page on screen but does not say who is logged in; each caller checks for
  // comment-field or login-to-comment itself.
  await openNewestPost(page);
  await page.getByTestId('comment-button-floating').click();
  await expect(page.getByTestId('comment-page')).toBeVisible();
}

test.describe('accounts', () => {
  test('a new member signs up, lands in the app logged in, and stays so after a reload', async ({
    page,
    appUrl,
  }) => {
    // The clock in base 36 keeps the name and address apart from those of earlier runs, which a
    // successful sign-up leaves taken.
    const tag = `new${Date.now().toString(36)}`;
    await openWith(page, appUrl, { path: '/sign_up' });
    await expect(page.getByTestId('sign-up-form')).toBeVisible();

    // Nothing is sent until the fields and the terms are in order.
    await page.getByTestId('sign-up-submit').click();
    // One click on the empty form must bring up all three messages, so the form may not stop at
    // the first thing it finds wrong.
    await expect(page.getByText('Terms & Services must be Agreed')).toBeVisible();
    await expect(page.getByTestId('sign-up-username-error')).toHaveText('Username is required');
    await expect(page.getByTestId('sign-up-email-error')).toHaveText('This field is required');

    await page.getByTestId('sign-up-username').fill(tag);
    await page.getByTestId('sign-up-email').fill(`${tag}@Example.COM`);
    // Quotes, spaces, an accented letter and a symbol outside Latin-1 would show up broken
    // escaping or encoding. The password is never typed again, so this proves that sign-up takes
    // it, not that a later login does.
    await page.getByTestId('sign-up-password').fill('a "quoted" pässword ✓');
    await page.getByTestId('sign-up-agree').click();
    await page.getByTestId('sign-up-submit').click();
    await expect(page.getByTestId('login-animation')).toBeVisible();
    await waitForHome(page);

    await commentsOfNewestPost(page);
    await expect(page.getByTestId('comment-field')).toBeVisible();

    // Loading the app afresh drops what the page held in memory, so finding the field again shows
    // that the login was kept in the browser.
    await page.goto(appUrl);
    await commentsOfNewestPost(page);
    await expect(page.getByTestId('comment-field')).toBeVisible();
    // Comes after the visible field on purpose: a count of zero also holds on a page that has not
    // rendered yet and would prove nothing alone.
    await expect(page.getByTestId('login-to-comment')).toHaveCount(0);
  });

  for (const taken of ['address', 'name'] as const) {
    test(`signing up with a ${taken} already in use says so under that field and logs nobody in`, async ({
      page,
      appUrl,
      siteUrl,
      request,
    }) => {
      const member = await registerMember(request, siteUrl, 'dup');
      await openWith(page, appUrl, { path: '/sign_up' });
      // Exactly one value clashes with the member. For 'address' the email is repeated and the
      // username gets a trailing x; for 'name' the username is repeated and the email gets a
      // leading x. If both clashed, the test could not tell whether the error landed under the
      // right field.
      await page
        .getByTestId('sign-up-username')
        .fill(taken === 'name' ? member.username : `${member.username}x`);
      await page
        .getByTestId('sign-up-email')
        .fill(taken === 'address' ? member.email : `x${member.email}`);
      await page.getByTestId('sign-up-password').fill('whatever');
      await page.getByTestId('sign-up-agree').click();
      await page.getByTestId('sign-up-submit').click();
      if (taken === 'address') {
        await expect(page.getByTestId('sign-up-email-error')).toHaveText(
          'This email address is already in use',
        );
      } else {
        await expect(page.getByTestId('sign-up-username-error')).toHaveText(
          'This username is already taken',
        );
      }
      await expect(page.getByTestId('sign-up-password-error')).toHaveCount(0);
      await expect(page.getByText('Email/Username already exists')).toBeVisible();
      // The button still being there with its plain label shows that the form stayed open after
      // the refusal and did not move on into the app.
      await expect(page.getByTestId('sign-up-submit')).toHaveText('Sign Up');
    });
  }

  test('a wrong password is named under the field; the right one logs in', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const member = await registerMember(request, siteUrl, 'pw');
    await openWith(page, appUrl, { path: '/login' });

    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-email-error')).toHaveText('This field is required');

    // The address has an @ but no dot after it, so it gets past the "required" check and must fail
    // on its format. The password is filled in to leave the email as the one thing wrong.
    await page.getByTestId('login-email').fill('no-dot@example');
    await page.getByTestId('login-password').fill('x');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-email-error')).toHaveText('Enter a valid email');

    // The account was registered under member.email as given, yet the complaint must be about the
    // password. That means the upper-case address still found the account.
    await page.getByTestId('login-email').fill(member.email.toUpperCase());
    await page.getByTestId('login-password').fill('not the password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-password-error')).toHaveText(
      'The password you entered is incorrect.',
    );
    await expect(page.getByTestId('login-submit')).toHaveText('Login');

    // Only the password is replaced. The upper-case address stays in the field from the attempt
    // before, so it is also the one that logs in.
    await page.getByTestId('login-password').fill(member.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-animation')).toBeVisible();
    await waitForHome(page);
  });

  test('a reset for an unknown address is refused under the field; a known one is sent', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const member = await registerMember(request, siteUrl, 'reset');
    await openWith(page, appUrl, { path: '/forgot_pass' });
    // The address is well formed, so the refusal has to come from looking it up, not from a format
    // check.
    await page.getByTestId('forgot-pass-email').fill(`nobody-${member.username}@example.com`);
    await page.getByTestId('forgot-pass-submit').click();
    await expect(page.getByTestId('forgot-pass-email-error')).toHaveText(
      'The email is not registered',
    );
    await expect(page.getByTestId('email-sent-dialog')).toHaveCount(0);

    await page.getByTestId('forgot-pass-email').fill(member.email);
    await page.getByTestId('forgot-pass-submit').click();
    await expect(page.getByTestId('email-sent-dialog')).toBeVisible();
    await page.getByTestId('email-sent-verify').click();
    await expect(page.getByTestId('email-sent-dialog')).toHaveCount(0);
    // The error from the first attempt must not linger once the second one is accepted.
    await expect(page.getByTestId('forgot-pass-email-error')).toHaveCount(0);
  });

  test('the intro leads to the login form, or past it as a guest', async ({ page, appUrl }) => {
    await openWith(page, appUrl, { path: '/login_intro' });
    await expect(page.getByText('Welcome to Velmo')).toBeVisible();
    await page.getByTestId('login-intro-continue').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    // Going back lets one page load try both ways out of the intro. It relies on the login form
    // having been added to the history, not put in the intro's place.
    await page.goBack();
    await page.getByTestId('login-intro-skip').click();
    await waitForHome(page);
    await commentsOfNewestPost(page);
    await expect(page.getByTestId('login-to-comment')).toBeVisible();
  });
});

/**
 * The last entry is the tablet turned on its side: 820 by 1180 becomes 1180 by 820.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'wide', width: 1180, height: 820 },
] as const;

/**
 * Only the Arabic look sets a locale; for the others openWith receives undefined. Arabic runs
 * right to left, so its pictures show the forms in that direction.
 */
const LOOKS = [
  { name: 'light', theme: 'light' as const },
  { name: 'dark', theme: 'dark' as const },
  { name: 'arabic', theme: 'light' as const, locale: 'ar-SA' },
];

/** Each form with the error a reader would meet first, at every size and look. */
const FORMS: {
  name: string;
  path: string;
  /**
   * Brings the loaded form into the state to photograph and waits until that state is visible.
   * Login alone uses the member, but all entries share the signature so the loop can treat them
   * alike.
   */
  show: (page: Page, member: TestMember) => Promise<void>;
}[] = [
  {
    name: 'login_intro',
    path: '/login_intro',
    show: async (page) => {
      await expect(page.getByTestId('login-intro-continue')).toBeVisible();
    },
  },
  {
    name: 'login',
    path: '/login',
    show: async (page, member) => {
      await page.getByTestId('login-email').fill(member.email);
      await page.getByTestId('login-password').fill('wrong');
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('login-password-error')).toBeVisible();
    },
  },
  {
    name: 'sign_up',
    path: '/sign_up',
    show: async (page) => {
      await page.getByTestId('sign-up-username').fill('Dana');
      // With no dot after the @ the sign-up is refused, which is why a fixed name can serve every
      // run.
      await page.getByTestId('sign-up-email').fill('dana@example');
      await page.getByTestId('sign-up-agree').click();
      await page.getByTestId('sign-up-submit').click();
      await expect(page.getByTestId('sign-up-email-error')).toBeVisible();
    },
  },
  {
    name: 'forgot_pass',
    path: '/forgot_pass',
    show: async (page) => {
      await page.getByTestId('forgot-pass-email').fill('nobody-at-all@example.com');
      await page.getByTestId('forgot-pass-submit').click();
      await expect(page.getByTestId('forgot-pass-email-error')).toBeVisible();
    },
  },
];

test.describe('screenshots of the forms', () => {
  // Four forms in three looks make 12 tests, and three sizes in each make 36 pictures.
  for (const form of FORMS) {
    for (const look of LOOKS) {
      test(`${form.name} in ${look.name}`, async ({ page, appUrl, siteUrl, request }) => {
        const member = await registerMember(request, siteUrl, 'shot');
        await openWith(page, appUrl, { path: form.path, theme: look.theme, locale: look.locale });
        await form.show(page, member);
        for (const size of SIZES) {
          // The page is resized, not reloaded, so the typed text and the error that form.show
          // produced carry over from one picture to the next.
          await page.setViewportSize({ width: size.width, height: size.height });
          // Gives the layout time to settle at the new size before the picture is taken.
          await page.waitForTimeout(300);
          await shot(page, `accounts_${form.name}_${look.name}_${size.name}`);
        }
      });
    }
  }
});
