/*
 * Checks that each introduction page of the web shows the loading face first and its own content
 * once the later pages' module resolves. The module is a mock whose promise stays open until a
 * test calls `mockArrive`.
 */
import { render, screen } from '@testing-library/react-native';

import { OnboardingPage, SelectLanguageAndThemePage } from '../onboarding_pages.web';

// The later pages' module, as the web fetches it: it arrives when the test lets it.
let mockArrive: () => void = () => {};
jest.mock('#/core/routes/later_screens_port', () => ({
  loadLaterScreens: () =>
    new Promise((resolve) => {
      const { Text: Label } = require('react-native');
      // Assigned only when a page asks for the module, so a test has to render first; before that
      // `mockArrive` does nothing.
      mockArrive = () =>
        resolve({
          OnboardingPage: () => <Label>introduction</Label>,
          SelectLanguageAndThemePage: () => <Label>language and theme</Label>,
        });
    }),
}));

describe("the web's introduction pages", () => {
  it.each([
    ['the introduction', OnboardingPage, 'introduction'],
    ['the language and theme page', SelectLanguageAndThemePage, 'language and theme'],
  ] as const)('%s shows the loading face until its code is here', async (_name, Page, text) => {
    render(<Page />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    mockArrive();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});
