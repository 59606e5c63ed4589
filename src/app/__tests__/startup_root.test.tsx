// The whole app's module graph loads here, the post page's web view with it.
import { quietAsyncActWarnings } from '#/core/components/testing/component_test_kit';
import '#/views/home/post_page/testing/post_page_mocks';

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PreparedApp } from '#/core/app/startup_sequence';
import { ConfigRepository } from '#/core/repositories/configs/config_repository';

import { StartupRoot } from '../main';

// The real provider waits for the native module's first measurement, which never comes here.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietAsyncActWarnings();
});
afterAll(() => restoreConsole());

// Nothing in this file loads the translations first: the failed start must do it on its own.
describe('when Firebase refuses to start', () => {
  it('shows the core error page in English, and its toast when there is no report address', async () => {
    const loadConfig = jest.spyOn(ConfigRepository.prototype, 'getKestrelConfig');
    const refused = Promise.reject<PreparedApp>(new Error('Firebase: no default app'));
    refused.catch(() => undefined);

    render(<StartupRoot preparation={refused} />);

    expect(await screen.findByText('Something gone wrong')).toBeTruthy();
    expect(screen.getByText('Please contact the administrator')).toBeTruthy();
    expect(screen.queryByText('something_went_wrong')).toBeNull();

    fireEvent.press(screen.getByText('Contact'));
    expect(await screen.findByText('Oops! Support email is not available')).toBeTruthy();
    // Nothing else started behind the error page.
    expect(loadConfig).not.toHaveBeenCalled();
  });
});
