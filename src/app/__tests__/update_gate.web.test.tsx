/*
 * Renders the web gate around a text and checks, without awaiting anything, that the first render
 * already shows it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UpdateGate } from '../update_gate.web';

it('the web lets the app through at once: there is no store update to wait for', () => {
  render(
    <UpdateGate>
      <Text>the app</Text>
    </UpdateGate>,
  );
  expect(screen.getByText('the app')).toBeTruthy();
  expect(screen.queryByTestId('update-page')).toBeNull();
});
