/*
 * Drives overlays through the static `UiUtil` calls while a mounted `UiUtilHost` draws them.
 * Opening returns a promise that settles when the overlay closes, whether from its content, its
 * barrier or `closeTop`. The last test covers opening with no host.
 */
import { renderInApp, startInEnglish } from '../testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UiUtil, UiUtilHost, useOverlayClose } from '../ui_util';

beforeAll(startInEnglish);

function Choice({ value }: { value: string }) {
  const close = useOverlayClose<string>();
  return (
    <Pressable accessibilityRole="button" onPress={() => close(value)}>
      <Text>{value}</Text>
    </Pressable>
  );
}

describe('UiUtil', () => {
  it('opens a dialog that resolves with what its content closed it with', async () => {
    renderInApp(<UiUtilHost />);
    // Starts as 'pending' so that an overlay closed without a value, which gives undefined, could
    // not pass for one still open.
    let answer: string | undefined = 'pending';
    act(() => {
      void UiUtil.openDialog<string>(<Choice value="yes" />).then((result) => {
        answer = result;
      });
    });
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // The async `act` lets the promise callbacks run before `answer` is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'yes' })));
    expect(answer).toBe('yes');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('closes a bottom sheet from its barrier, and only when it may be dismissed', async () => {
    renderInApp(<UiUtilHost />);
    let closed = 0;
    act(() => {
      void UiUtil.openBottomSheet(<Text>Sheet</Text>, { dismissible: false }).then(() => closed++);
    });
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('Sheet')).toBeTruthy();
    // `closeTop` closes the sheet even though `dismissible: false` made it ignore the barrier
    // press.
    await act(async () => UiUtil.closeTop());
    expect(closed).toBe(1);

    act(() => {
      // Content may also be a function that receives `close`. Here the barrier closes the sheet,
      // as no option forbids it, and the counter goes from 1 to 2.
      void UiUtil.openBottomSheet((close) => <Text onPress={() => close()}>Second</Text>).then(() => closed++);
    });
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })));
    expect(closed).toBe(2);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  // Without a host nothing could ever close the dialog, so the promise has to resolve by itself or
  // the caller would wait forever.
  it('answers at once when no host is mounted', async () => {
    await expect(UiUtil.openDialog(<Text>Lost</Text>)).resolves.toBeUndefined();
  });
});
