/*
 * Checks the component that holds a list's place until the module with the real one arrives.
 * `setUp` joins a fresh arriving module, a small fake list and a counted load function, and the
 * tests decide when `arrived` is called: after the first draw, before it, or not at all. What is
 * drawn, how often the load ran and what was logged together show which path was taken.
 */
import { act, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { captureLog } from '#/core/logger/log';
import { arrivingModule } from '#/core/routes/arriving_module';
import type { LaterScreens } from '#/core/routes/later_screens_port';

import { laterComponentStandIn } from '../later_list_stand_in';

interface LabelProps {
  label: string;
}

/** Plays the real list: shows its props and answers a handle through its ref. */
const RealList = forwardRef<{ name: string }, LabelProps>(function RealList({ label }, ref) {
  useImperativeHandle(ref, () => ({ name: 'real list' }));
  return <Text>{`real ${label}`}</Text>;
});

/**
 * Every call makes its own arriving module, so an arrival in one test is not seen by the next.
 */
function setUp(load: () => Promise<unknown>) {
  const later = arrivingModule<LaterScreens>('the test pages');
  // The cast allows a module with just the one field that the selector below reads.
  const module = { AnimatedFlatList: RealList } as unknown as LaterScreens;
  const loads = jest.fn(load);
  const StandIn = laterComponentStandIn('Test.List', (m) => m.AnimatedFlatList, () => ({
    useCurrent: later.useCurrent,
    load: loads,
  }));
  return { later, module, loads, StandIn };
}

describe('laterComponentStandIn', () => {
  it('draws nothing and starts the load until the later pages arrive, then the real list with the same props and ref', async () => {
    const log = captureLog();
    // This load never settles, so nothing but the `arrived` call further down can bring the real
    // list.
    const { later, module, loads, StandIn } = setUp(() => new Promise(() => undefined));
    const ref = { current: null as { name: string } | null };
    render(<StandIn label="saved" ref={ref} />);
    expect(screen.queryByText(/real/)).toBeNull();
    expect(loads).toHaveBeenCalledTimes(1);
    // In development a first-script page drawing it is told, so it moves to the real one.
    expect(log.records.some((r) => r.level === 'error' && r.message.includes('Test.List'))).toBe(true);
    log.stop();

    // The arrival makes a mounted component draw again, and `act` applies that before the checks.
    await act(async () => {
      later.arrived(module);
    });
    expect(screen.getByText('real saved')).toBeTruthy();
    expect(ref.current).toEqual({ name: 'real list' });
    // Still one: drawing again on arrival must not start a second load.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('draws the real list at once, without a load or a complaint, once the later pages are here', () => {
    const log = captureLog();
    const { later, module, loads, StandIn } = setUp(() => Promise.resolve());
    later.arrived(module);
    render(<StandIn label="comments" />);
    expect(screen.getByText('real comments')).toBeTruthy();
    expect(loads).not.toHaveBeenCalled();
    expect(log.records.filter((r) => r.level === 'error')).toEqual([]);
    log.stop();
  });

  it('refuses to draw itself when the later pages hand back the stand-in instead of the list', () => {
    const later = arrivingModule<LaterScreens>('the test pages');
    const StandIn = laterComponentStandIn('Test.List', (m) => m.AnimatedFlatList, () => ({
      useCurrent: later.useCurrent,
      load: () => Promise.resolve(),
    }));
    later.arrived({ AnimatedFlatList: StandIn } as unknown as LaterScreens);
    // React reports the thrown error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<StandIn />)).toThrow("The later pages hold Test.List's stand-in");
    quiet.mockRestore();
  });

  it('reports a failed load instead of swallowing it', async () => {
    const log = captureLog();
    const { StandIn } = setUp(() => Promise.reject(new Error('offline')));
    render(<StandIn label="x" />);
    // An empty asynchronous `act` gives the rejected promise time to reach its handler before the
    // log is read.
    await act(async () => undefined);
    expect(screen.queryByText(/real/)).toBeNull();
    // The line has to hold both the list's name and the cause, so a failed load can be traced.
    expect(log.lines()).toContainEqual(expect.stringMatching(/Test\.List could not be loaded: .*offline/));
    log.stop();
  });
});
