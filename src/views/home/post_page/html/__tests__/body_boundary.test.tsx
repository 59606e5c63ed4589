/*
 * Checks that BodyBoundary keeps a rendering failure inside one body: a note with a link takes its
 * place, the neighbours stay, and a later body is drawn again. A child that throws on demand sits
 * between two plain texts, and the link opener is replaced by one that records addresses. The
 * setup starts in English because the tests compare visible English text.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
} from '#/core/components/testing/component_test_kit';

import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Log } from '#/core/logger/log';
import { setLinkOpener } from '#/core/utils/url_launcher';

import { BodyBoundary } from '../body_boundary';

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  Log.setMinimumLevel('off');
});
afterAll(() => {
  restoreConsole();
  setLinkOpener(undefined);
});

function Poisoned({ fails }: { fails: boolean }): React.JSX.Element {
  // Thrown while rendering, since a React error boundary does not catch errors from event
  // handlers.
  if (fails) throw new RangeError('Maximum call stack size exceeded');
  return <Text>The body</Text>;
}

function page(link: string, fails: boolean) {
  return (
    <>
      <Text>The title</Text>
      <BodyBoundary what="comment" link={link} testID="unreadable-comment">
        <Poisoned fails={fails} />
      </BodyBoundary>
      <Text>The next comment</Text>
    </>
  );
}

describe('a body that cannot be drawn', () => {
  // React reports a caught render error on the console; the test is about what the reader sees.
  const silence = jest.spyOn(console, 'error');
  beforeEach(() => silence.mockImplementation(() => undefined));
  afterEach(() => silence.mockReset());

  it('gives way to a note with a link to the site, and the rest of the page stays', async () => {
    const opened: string[] = [];
    const record = async (url: string) => {
      opened.push(url);
      return true;
    };
    // Both ways of opening record the address, so the test holds whichever one the launcher picks.
    setLinkOpener({ canOpenURL: async () => true, openURL: record, openBrowser: record });
    renderInApp(page('https://news.example.test/a-story/#comment-7', true));
    expect(screen.getByText('The title')).toBeTruthy();
    expect(screen.getByText('The next comment')).toBeTruthy();
    expect(screen.getByTestId('unreadable-comment')).toHaveTextContent(
      /This part could not be shown here\..*Read it on the site/,
    );
    fireEvent.press(screen.getByTestId('unreadable-comment-link'));
    // The press starts asynchronous work; a short real wait lets it finish before the list is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(opened).toEqual(['https://news.example.test/a-story/#comment-7']);
  });

  it('draws a body that can be drawn, and tries again for another body', () => {
    const { rerender } = renderInApp(page('https://news.example.test/one/', true));
    expect(screen.getByTestId('unreadable-comment')).toBeTruthy();
    // The boundary stays mounted in the same place, so it has to leave its failed state by itself.
    // The link changes here along with the child.
    rerender(page('https://news.example.test/two/', false));
    expect(screen.queryByTestId('unreadable-comment')).toBeNull();
    expect(screen.getByText('The body')).toBeTruthy();
  });
});
