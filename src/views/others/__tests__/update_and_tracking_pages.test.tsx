/*
 * Checks the launch's update gate and the tracking-permission wrapper without a real store or
 * permission prompt. The gate is tested twice: first as plain functions, where a fake store
 * replays a prepared answer and records its calls in order, then through UpdatePage, where the
 * same fake decides whether the child app is shown. The wrapper tests pass in their own step
 * promise, so they control when it settles and whether it fails.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  NO_UPDATE,
  UpdateAvailability,
  type AppUpdateInfo,
} from '#/core/services/store_update/store_update';
import { FakeStoreUpdate } from '#/core/services/store_update/store_update.fake';

import { blocksApp, runUpdateCheck } from '../update_check';
import { IOSTrackingPermissionWrapper } from '../ios_tracking_permission_wrapper';
import { UpdatePage } from '../update_page';

/**
 * Takes availability, immediate and flexible in that order; the two booleans are easy to swap, and
 * the table below depends on their positions.
 */
const info = (
  updateAvailability: UpdateAvailability,
  immediateUpdateAllowed: boolean,
  flexibleUpdateAllowed: boolean,
): AppUpdateInfo => ({ updateAvailability, immediateUpdateAllowed, flexibleUpdateAllowed });

const { available, notAvailable, developerTriggeredUpdateInProgress } = UpdateAvailability;

describe('the update gate', () => {
  // Each row holds a name, the store's answer, whether the app is blocked, and the exact calls in
  // order. Immediate wins when both ways are allowed, so the second row expects no flexible call.
  // The "not available" row allows both ways and still expects only the check, which shows that
  // availability is tested first.
  it.each([
    ['available, immediate allowed', info(available, true, false), true, ['check', 'immediate']],
    ['available, both allowed', info(available, true, true), true, ['check', 'immediate']],
    [
      'available, flexible only',
      info(available, false, true),
      false,
      ['check', 'flexible', 'complete'],
    ],
    ['available, neither allowed', info(available, false, false), false, ['check']],
    ['not available', info(notAvailable, true, true), false, ['check']],
    [
      'an immediate update still running',
      info(developerTriggeredUpdateInProgress, true, false),
      true,
      ['check', 'immediate'],
    ],
  ])('%s', async (_case, answer, blocks, calls) => {
    const store = new FakeStoreUpdate().answer(answer);
    let seen: AppUpdateInfo | undefined;
    await runUpdateCheck(store, (next) => (seen = next));
    expect(seen).toEqual(answer);
    expect(blocksApp(seen)).toBe(blocks);
    // Comparing the whole list also proves that no further flow was started, and that complete
    // comes after flexible.
    expect(store.calls).toEqual(calls);
  });

  it('a store error lets the app through and starts no flow', async () => {
    const store = new FakeStoreUpdate().failCheck(new Error('Install Error(-10): not owned'));
    let seen: AppUpdateInfo | undefined;
    // The promise must resolve even though the check throws: runUpdateCheck catches the error
    // itself. The callback is never reached, so seen stays undefined and the gate stays open.
    await expect(runUpdateCheck(store, (next) => (seen = next))).resolves.toBeUndefined();
    expect(seen).toBeUndefined();
    expect(blocksApp(seen)).toBe(false);
    expect(store.calls).toEqual(['check']);
  });

  // Covers the time before the check has answered, when there is no info at all, as well as an
  // explicit answer of no update.
  it('shows the app with no answer yet', () => {
    expect(blocksApp(undefined)).toBe(false);
    expect(blocksApp(NO_UPDATE)).toBe(false);
  });
});

describe('UpdatePage', () => {
  const app = <Text>the app</Text>;

  it('replaces the app while an allowed immediate update is pending; the button retries it', async () => {
    // The reader dismissed the store's screen: the flow fails and the gate stays.
    const store = new FakeStoreUpdate()
      .answer(info(available, true, false))
      .failFlows(new Error('cancelled'));
    render(<UpdatePage service={store}>{app}</UpdatePage>);
    expect(await screen.findByText('New Update Available')).toBeTruthy();
    expect(
      screen.getByText('Please update the app to continue using the latest features'),
    ).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    // The first immediate comes from the check on mount, the second from the button press. The
    // press runs only the flow, so check appears once.
    await waitFor(() => expect(store.calls).toEqual(['check', 'immediate', 'immediate']));
    expect(screen.getByTestId('update-page')).toBeTruthy();
  });

  it.each([
    ['a flexible-only update', info(available, false, true)],
    ['an update allowed in neither way', info(available, false, false)],
    ['no update', NO_UPDATE],
  ])('keeps the app usable with %s', async (_case, answer) => {
    const store = new FakeStoreUpdate().answer(answer);
    render(<UpdatePage service={store}>{app}</UpdatePage>);
    // Waits until the check has been called, because the app is also shown before that and the
    // assertions below could pass too early.
    await waitFor(() => expect(store.calls[0]).toBe('check'));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('update-page')).toBeNull();
  });
});

describe('IOSTrackingPermissionWrapper', () => {
  it('shows the loader until the permission step is done, then the page', async () => {
    let finish: () => void = () => {};
    // The executor runs as soon as the wrapper calls step, which replaces the empty finish with
    // the real resolve. The test can then look at the loader before it lets the step end.
    const step = () => new Promise<void>((resolve) => (finish = resolve));
    render(
      <IOSTrackingPermissionWrapper step={step}>
        <Text>login intro</Text>
      </IOSTrackingPermissionWrapper>,
    );
    expect(screen.getByTestId('tracking-permission-wait')).toBeTruthy();
    expect(screen.queryByText('login intro')).toBeNull();
    finish();
    expect(await screen.findByText('login intro')).toBeTruthy();
  });

  // The rejection is swallowed by the wrapper, so a failed step leads to the same page as a
  // finished one.
  it('lets the page through when the step fails', async () => {
    render(
      <IOSTrackingPermissionWrapper step={() => Promise.reject(new Error('denied'))}>
        <Text>login intro</Text>
      </IOSTrackingPermissionWrapper>,
    );
    expect(await screen.findByText('login intro')).toBeTruthy();
  });
});
