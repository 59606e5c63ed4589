/*
 * Pins what the text, link, colour and locale helpers answer, mostly through tables of input and
 * expected output. The link cases swap the opener and the toast handler for recorders, then
 * compare what was opened and what the reader was told. Those handlers, the locale source and the
 * app environment are shared module state, so a test that replaces one puts the default back by
 * calling the setter without an argument or the matching reset.
 */
import {
  changeLocale,
  initLocalization,
  resetLocalizationForTesting,
} from '#/core/localization/localization';
import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { captureLog } from '#/core/logger/log';

import { AppUtils, setRefreshRateHandler, withOpacityValue } from '../app_utils';
import { setLocaleSource } from '../locale';
import { getTime, maskEmails, totalMinute, trimHtml } from '../text_utils';
import { setToastHandler } from '../toast';
import {
  CANNOT_LAUNCH_MESSAGE,
  INVALID_URL_MESSAGE,
  isOpenableAddress,
  setLinkOpener,
  type LinkOpener,
} from '../url_launcher';

describe('trimHtml', () => {
  // References are decoded in a single pass and tags are not stripped: "&lt;b&gt;" comes out as
  // the text "<b>", and a real "<b>" stays. The numeric edge cases follow HTML parsing: 150 and
  // 128 are read as Windows-1252 positions (an en dash and the euro sign), while zero and
  // 0x110000, one past the last code point, become U+FFFD.
  it.each<[string, string, string]>([
    ['named ampersand and numeric 8217', 'Rock &amp; Roll&#8217;s night', 'Rock & Roll’s night'],
    ['encoded tags stay text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['real tags are kept', '<b>bold</b> &quot;q&quot;', '<b>bold</b> "q"'],
    ['hexadecimal references', '&#x2014;&#X41;', '—A'],
    ['the longest named reference', '&CounterClockwiseContourIntegral;', '∳'],
    ['two-code-point references', '&NotEqualTilde;', '≂̸'],
    ['C1 controls mapped as browsers do', '&#150;&#128;', '–€'],
    ['out-of-range and zero code points', '&#x110000;&#0;', '\uFFFD\uFFFD'],
    ['legacy references without a semicolon', '&copy 2024 &eacute;t&eacute;', '© 2024 été'],
    ['unknown names are left alone', '&madeup; & plain', '&madeup; & plain'],
    // As in a browser: "&not" is a legacy name, so it is read even when more letters follow.
    ['a legacy prefix of a longer name', '&notit; &notin;', '¬it; ∉'],
    ['text without references', 'Plain title', 'Plain title'],
  ])('%s', (_name, input, expected) => {
    expect(trimHtml(input)).toBe(expected);
  });
});

describe('totalMinute', () => {
  // Builds a body of exactly n pieces joined by single spaces, so words(3) is "w0 w1 w2".
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

  // The minutes are pieces divided by 225, rounded up: 225 gives 1, 226 gives 2, and 2251 gives
  // 11, a two-digit result that shows which numerals a language uses. An empty body still counts
  // as one piece, so the answer does not drop to zero.
  it.each<[string, string, string, string]>([
    ['226 pieces', words(226), 'en-US', '2'],
    ['225 pieces', words(225), 'en-US', '1'],
    ['an empty body (one empty piece)', '', 'en-US', '1'],
    ['surrounding spaces trimmed, inner doubles counted', `  ${words(225)}  x`, 'en-US', '2'],
    ['Arabic digits', words(2251), 'ar-SA', '١١'],
    ['Bengali digits', words(2251), 'bn-BD', '১১'],
    ['Hindi keeps Latin digits', words(2251), 'hi-IN', '11'],
    ['Chinese keeps Latin digits', words(2251), 'zh-CN', '11'],
  ])('%s', (_name, body, language, expected) => {
    expect(totalMinute(body, language)).toBe(expected);
  });

  // 500 pieces are 2.2 minutes, shown as 3. The second expectation, after the source is put back,
  // shows that the language is looked up on each call and not remembered from the first.
  it('takes the interface language from the locale source', () => {
    setLocaleSource({ language: () => 'ar-SA' });
    try {
      expect(totalMinute(words(500))).toBe('٣');
    } finally {
      setLocaleSource();
    }
    expect(totalMinute(words(500))).toBe('3');
  });
});

describe('getTime', () => {
  // A function rather than a constant, so the five minutes are counted from the moment each case
  // runs and not from when the table was built.
  const fiveMinutesAgo = () => new Date(Date.now() - 5 * 60_000);

  it.each<[string, string]>([
    ['en-US', '5 minutes ago'],
    ['ar-SA', 'منذ ٥ دقائق'],
    ['zh-CN', '5 分钟前'],
    ['tr-TR', '5 dakika önce'],
    ['es-ES', 'hace 5 minutos'],
    ['hi-IN', '5 मिनट पहले'],
    ['fr-FR', 'il y a 5 minutes'],
    ['bn-BD', '৫ মিনিট আগে'],
  ])('words the distance in %s', (language, expected) => {
    expect(getTime(fiveMinutesAgo(), language)).toBe(expected);
  });

  it('falls back to English for another language', () => {
    expect(getTime(new Date(Date.now() - 3 * 86_400_000), 'de-DE')).toBe('3 days ago');
  });
});

describe('links', () => {
  let opened: { kind: 'url' | 'browser'; url: string }[];
  let toasts: string[];
  let canOpen: boolean;

  // The methods read `canOpen` and `opened` when called, so a test may set `canOpen` to false
  // after the opener is installed, and each test's fresh arrays are the ones filled.
  const fakeOpener: LinkOpener = {
    canOpenURL: async () => canOpen,
    openURL: async (url) => opened.push({ kind: 'url', url }),
    openBrowser: async (url) => opened.push({ kind: 'browser', url }),
  };

  beforeEach(() => {
    opened = [];
    toasts = [];
    canOpen = true;
    setLinkOpener(fakeOpener);
    setToastHandler((text) => toasts.push(text));
  });
  afterEach(() => {
    setLinkOpener();
    setToastHandler();
  });

  it.each<[string, string, { kind: 'url' | 'browser'; url: string }[]]>([
    [
      'an https address to the in-app browser',
      'https://news.example.com/a',
      [{ kind: 'browser', url: 'https://news.example.com/a' }],
    ],
    [
      'an http address to the in-app browser',
      'http://127.0.0.1:8090/b',
      [{ kind: 'browser', url: 'http://127.0.0.1:8090/b' }],
    ],
    [
      'a mail address to the mail application',
      'mailto:editor@example.com',
      [{ kind: 'url', url: 'mailto:editor@example.com' }],
    ],
    ['a telephone number to the dialler', 'tel:+15551234', [{ kind: 'url', url: 'tel:+15551234' }]],
    ['a link into this app to the app', 'velmo://post/7', [{ kind: 'url', url: 'velmo://post/7' }]],
    [
      'a video link to the YouTube app',
      'youtube://watch?v=abc',
      [{ kind: 'url', url: 'youtube://watch?v=abc' }],
    ],
    [
      'an address with spaces and a line break as the browser reads it',
      '  https://news.example.com/\na  ',
      [{ kind: 'browser', url: 'https://news.example.com/a' }],
    ],
  ])('handleUrl sends %s', async (_name, address, expected) => {
    await AppUtils.handleUrl(address);
    expect(opened).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  // Only the scheme decides, whatever its letter case, so "javascript:" inside an https path is
  // harmless and a bare "https:" passes. Browsers ignore tabs, line breaks and leading control
  // characters when they read a scheme, so the disguised "javascript:" rows must be refused like
  // the plain one. An address without a scheme is refused too.
  it.each<[string, boolean]>([
    ['https://news.example.com/a', true],
    ['HTTP://127.0.0.1:8090/', true],
    ['mailto:editor@example.com', true],
    ['tel:+15551234', true],
    ['velmo://post/7', true],
    ['youtube://watch?v=abc', true],
    ['https://example.com/javascript:x', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['content://com.android.contacts/contacts', false],
    ['market://details?id=com.example', false],
    ['sms:+15551234?body=hi', false],
    ['itms-services://?action=download-manifest&url=https://example.com/m.plist', false],
    ['whatsapp://send?text=hi', false],
    ['otherapp://open', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['java\tscript:alert(1)', false],
    ['jav\nascript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', false],
    ['file:///etc/passwd', false],
    [' VBScript:msgbox(1)', false],
    ['https:', true],
    ['/post-1/', false],
    ['#comments', false],
    ['', false],
  ])('isOpenableAddress(%j) is %s', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });

  // The configured list replaces the default instead of extending it: with "harbour" named,
  // "velmo" stops being openable.
  it('allows the scheme the build names for the app, and no other', () => {
    overrideAppEnv({ appSchemes: ['harbour'] });
    try {
      expect([isOpenableAddress('harbour://post/1'), isOpenableAddress('velmo://post/1')]).toEqual([
        true,
        false,
      ]);
    } finally {
      resetAppEnv();
    }
  });

  // Each address goes through all three entry points, hence three identical toasts and nothing
  // opened. A scheme check left out of any one of them would fail here.
  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    'market://details?id=com.example',
    'sms:+15551234',
    'itms-services://?action=download-manifest&url=https://example.com/m.plist',
    'otherapp://open',
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'file:///etc/passwd',
    ' VBScript:msgbox(1)',
  ])('refuses %j everywhere it could be opened', async (address) => {
    const log = captureLog();
    await AppUtils.handleUrl(address);
    await AppUtils.launchUrl(address);
    await AppUtils.openLink(address);
    // Capture ends before the expectations, so a failing one cannot leave it running for later
    // tests.
    log.stop();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([CANNOT_LAUNCH_MESSAGE, CANNOT_LAUNCH_MESSAGE, CANNOT_LAUNCH_MESSAGE]);
    expect(log.lines().some((l) => l.startsWith('Refused to open an address'))).toBe(true);
  });

  it.each(['/post-1/', '#comments'])(
    'refuses the address %j, which has no scheme',
    async (address) => {
      await AppUtils.handleUrl(address);
      await AppUtils.launchUrl(address);
      expect(opened).toEqual([]);
      expect(toasts).toEqual([CANNOT_LAUNCH_MESSAGE, CANNOT_LAUNCH_MESSAGE]);
    },
  );

  // The mailto scheme is permitted, so the refusal here comes from canOpenURL answering false; the
  // reader sees the same message as for a refused scheme.
  it('shows the launch message when the platform has no handler', async () => {
    canOpen = false;
    await AppUtils.launchUrl('mailto:editor@example.com');
    expect(opened).toEqual([]);
    expect(toasts).toEqual([CANNOT_LAUNCH_MESSAGE]);
  });

  it.each(['', 'not a url', 'https://'])('openLink of %j shows "Invalid URL"', async (address) => {
    await AppUtils.openLink(address);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([INVALID_URL_MESSAGE]);
  });

  // The arguments are body, recipient, subject. An unescaped "&" in the body would start a new
  // query parameter and cut the text short, and spaces must be %20 because mail applications may
  // show a "+" literally.
  it('composes a mail with subject and body as whole query values', async () => {
    await AppUtils.sendEmail(
      'Line 1\nThanks & Regards.',
      'report+news@example.com',
      'Reporting Post 7',
    );
    expect(opened).toEqual([
      {
        kind: 'url',
        url: 'mailto:report%2Bnews@example.com?subject=Reporting%20Post%207&body=Line%201%0AThanks%20%26%20Regards.',
      },
    ]);
    const query = new URLSearchParams(opened[0]!.url.split('?')[1]);
    expect(query.get('body')).toBe('Line 1\nThanks & Regards.');
  });

  // Half of a surrogate pair makes encodeURIComponent throw, so each lone half has to become
  // U+FFFD before encoding; otherwise a comment cut in the middle of an emoji could not be
  // reported.
  it('composes a mail about text holding half of an emoji', async () => {
    await AppUtils.sendEmail('Comment content: "cut \uD83D"', 'r@example.com', 'Reporting \uDE00');
    const query = new URLSearchParams(opened[0]!.url.split('?')[1]);
    expect([query.get('subject'), query.get('body')]).toEqual([
      'Reporting \uFFFD',
      'Comment content: "cut \uFFFD"',
    ]);
  });

  // Unlike launchUrl, which shows a toast, sendEmail rejects with the composed address in the
  // message, so its caller has to handle the failure.
  it('fails to compose a mail when no mail application can take it', async () => {
    canOpen = false;
    await expect(AppUtils.sendEmail('b', 'r@example.com', 's')).rejects.toThrow(
      'Could not launch mailto:r@example.com?subject=s&body=b',
    );
  });
});

describe('platform helpers', () => {
  // The high refresh rate is optional, so a throwing handler must not reach the caller; exactly
  // one log line is the only trace.
  it('logs and swallows a failing refresh-rate request', async () => {
    const log = captureLog();
    setRefreshRateHandler(() => {
      throw new Error('no display modes');
    });
    await expect(AppUtils.setDisplayToHighRefreshRate()).resolves.toBeUndefined();
    setRefreshRateHandler();
    log.stop();
    expect(log.lines()).toEqual(['Error setting high refresh rate: Error: no display modes']);
  });

  // Numbers are read as 0xAARRGGBB and answered as numbers; strings come back as lower-case
  // #rrggbbaa, with alpha last. Opacity is scaled to 255 and rounded: 0.5 gives 128 (0x80), 0.12
  // gives 31 (0x1f). It replaces the colour's own alpha instead of multiplying it, so an rgba
  // value at 0.2 with opacity 1 ends in ff.
  it.each<[number | string, number, number | string]>([
    [0xff38b7ff, 0.5, 0x8038b7ff],
    [0xff000000, 0.04, 0x0a000000],
    [0x0012ab34, 1, 0xff12ab34],
    ['#38b7ff', 0.5, '#38b7ff80'],
    ['#fff', 0.12, '#ffffff1f'],
    ['#19212CFF', 0, '#19212c00'],
    ['rgba(31, 41, 53, 0.2)', 1, '#1f2935ff'],
  ])('withOpacityValue(%s, %s) is %s', (color, opacity, expected) => {
    expect(withOpacityValue(color as never, opacity)).toBe(expected);
  });

  // The first letter and the domain survive, which keeps a log line useful. The %40 form matters
  // because composed mailto addresses can carry encoded text.
  it('masks e-mail addresses in log text, plain and percent-encoded', () => {
    expect(maskEmails('From: dana@example.com, to report%40news.example.org')).toBe(
      'From: d***@example.com, to r***%40news.example.org',
    );
  });
});

describe('locale source', () => {
  // No locale source is installed here, so the language comes from changeLocale. Comparing with
  // the explicit "bn-BD" wording alone would also pass if both calls fell back to English; the
  // "en-US" comparison rules that out.
  it('follows the localization host by default', async () => {
    await initLocalization();
    try {
      await changeLocale('bn-BD');
      expect(totalMinute('one two three')).toBe('১');
      const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000);
      expect(getTime(twoHoursAgo)).toBe(getTime(twoHoursAgo, 'bn-BD'));
      expect(getTime(twoHoursAgo)).not.toBe(getTime(twoHoursAgo, 'en-US'));
    } finally {
      await resetLocalizationForTesting();
    }
    expect(totalMinute('one two three')).toBe('1');
  });
});
