/*
 * Exercises ConnectivityNotifier against a scripted network: a fake monitor says which interfaces
 * are up, a fake checker says whether a probe answers, and the resulting state and countdown are
 * compared. Building a notifier already starts its first check, so the tests create it and then
 * wait with settle() before reading the outcome. Two clocks matter: Jest's fake timers drive the
 * countdown, while the fakes' answers arrive as promise callbacks that advancing those timers does
 * not run. Tests therefore alternate between moving the clock and settling, and they dispose of
 * the notifier at the end so that no countdown or monitor listener outlives them.
 */
import { createStore } from 'jotai';

import { ConnectionReturns, connectionReturnsAtom } from '../connection_returns';
import {
  ConnectivityNotifier,
  connectivityDependenciesAtom,
  connectivityProvider,
} from '../connectivity_controller';
import { InternetState } from '../connectivity_state';
import type { NetworkConnection } from '../network_monitor';
import { FakeInternetChecker, FakeNetworkMonitor, fakeConnectivity } from '../testing/fake_network';

/** Lets pending promise callbacks (the monitor's and the checker's answers) run. */
async function settle(): Promise<void> {
  // Each await gives way to one round of promise callbacks, so a chain of up to about five steps
  // can finish here. It uses no timer, which is why it still works while the timers are fake; a
  // longer chain in the notifier would need more rounds.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * The defaults describe a healthy network, so a test names only what is broken. The listener is
 * added after construction and records later changes as text such as "disconnected/15", state
 * first and seconds left second.
 */
function setup(connections: readonly NetworkConnection[] = ['wifi'], reachable = true) {
  const monitor = new FakeNetworkMonitor(connections);
  const checker = new FakeInternetChecker(reachable);
  const notifier = new ConnectivityNotifier({ monitor, createChecker: () => checker });
  const history: string[] = [];
  notifier.subscribe((s) => history.push(`${s.internetState}/${s.reconnectingState.seconds}`));
  return { monitor, checker, notifier, history };
}

const seconds = (n: ConnectivityNotifier) => n.state.reconnectingState.seconds;

// The fake clock must be in place before a test builds its notifier, or the countdown would run on
// real seconds and advanceTimersByTime would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first answer', () => {
  // An interface alone is not enough and neither is a reachable probe: connected needs both. The
  // last two rows keep the probe reachable to show that "none" and an empty list are treated alike
  // and settle the matter without it.
  it.each<[string, readonly NetworkConnection[], boolean, InternetState]>([
    ['wifi and a probe answers: connected', ['wifi'], true, InternetState.connected],
    ['wifi but no probe answers: disconnected', ['wifi'], false, InternetState.disconnected],
    ['mobile data and a probe answers: connected', ['mobile'], true, InternetState.connected],
    ['only "none": disconnected', ['none'], true, InternetState.disconnected],
    ['no interface at all: disconnected', [], true, InternetState.disconnected],
  ])('%s', async (_case, connections, reachable, expected) => {
    const { notifier } = setup(connections, reachable);
    // Read before any await: the check has begun, but its answers can only arrive in later promise
    // callbacks, so the state is still loading.
    expect(notifier.state.internetState).toBe(InternetState.loading);
    await settle();
    expect(notifier.state.internetState).toBe(expected);
    notifier.dispose();
  });

  it.each<[string, boolean, readonly string[]]>([
    ['a probe answers: stays online', true, ['connected/15']],
    [
      'no probe answers: the offline page, counting down',
      false,
      ['connected/15', 'disconnected/15'],
    ],
  ])(
    'with an interface up it reads as online before the probes answer; %s',
    async (_case, reachable, expected) => {
      // Holds the resolver of the probe's promise once the notifier asks for it, which lets the
      // test decide when the probe answers. Until then it is a stand-by that does nothing, so
      // calling it before the first settle() would have no effect.
      let answer: (value: boolean) => void = () => undefined;
      const checker = {
        hasInternetAccess: () => new Promise<boolean>((resolve) => (answer = resolve)),
      };
      const notifier = new ConnectivityNotifier({
        monitor: new FakeNetworkMonitor(['wifi']),
        createChecker: () => checker,
      });
      const history: string[] = [];
      notifier.subscribe((s) => history.push(`${s.internetState}/${s.reconnectingState.seconds}`));
      await settle();
      expect(notifier.state.internetState).toBe(InternetState.connected);
      answer(reachable);
      await settle();
      // The set removes repeated entries but keeps the order of first appearance, so this checks
      // which states were passed through and in what order, not how often listeners were told.
      expect([...new Set(history)]).toEqual(expected);
      notifier.dispose();
    },
  );

  it('a probe is not asked when there is no interface to ask over', async () => {
    const { notifier, checker } = setup(['none']);
    await settle();
    // The fake would have answered true, so the final state alone could not tell a skipped probe
    // from an ignored one; the call count does.
    expect(checker.calls).toBe(0);
    notifier.dispose();
  });

  it('a failing platform query ends in the error state', async () => {
    const monitor = new FakeNetworkMonitor();
    // Replaced before the notifier is built, because construction already makes the first query.
    monitor.checkConnectivity = () => Promise.reject(new Error('no service'));
    const notifier = new ConnectivityNotifier({
      monitor,
      createChecker: () => new FakeInternetChecker(),
    });
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.error);
    notifier.dispose();
  });

  it('a failing probe check ends in the error state', async () => {
    const checker = { hasInternetAccess: () => Promise.reject(new Error('boom')) };
    // The fake monitor's default has to include a working interface here: without one the probe
    // would not be asked, its rejection would never happen and the state would be disconnected.
    const notifier = new ConnectivityNotifier({
      monitor: new FakeNetworkMonitor(),
      createChecker: () => checker,
    });
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.error);
    notifier.dispose();
  });
});

describe('network changes', () => {
  it('going offline and back replaces the state without waiting for the countdown', async () => {
    const { notifier, monitor } = setup();
    await settle();
    monitor.emit(['none']);
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.disconnected);
    // Three ticks of one second take the countdown from 15 to 12.
    jest.advanceTimersByTime(3000);
    expect(seconds(notifier)).toBe(12);
    monitor.emit(['wifi']);
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.connected);
    // The countdown stopped with the connection.
    jest.advanceTimersByTime(5000);
    // Connecting freezes the number instead of resetting it: it stays at 12 although five more
    // seconds pass. The reset to 15 comes with the next outage.
    expect(seconds(notifier)).toBe(12);
    notifier.dispose();
  });

  it('an event equal to the previous one is ignored', async () => {
    const { notifier, monitor, checker } = setup();
    await settle();
    expect(checker.calls).toBe(1);
    monitor.emit(['wifi']);
    await settle();
    expect(checker.calls).toBe(1);
    // Adding "vpn" makes the list differ from the last one, so the connection is probed again and
    // the count goes from 1 to 2, even though wifi was up all along.
    monitor.emit(['wifi', 'vpn']);
    await settle();
    expect(checker.calls).toBe(2);
    notifier.dispose();
  });
});

describe('telling the lists that the connection is back', () => {
  // Like setup(), but hands the notifier a ConnectionReturns and counts its signals. The count is
  // returned as a function because a plain number would be copied at 0 and never change.
  function counted(connections: readonly NetworkConnection[], reachable = true) {
    const monitor = new FakeNetworkMonitor(connections);
    const checker = new FakeInternetChecker(reachable);
    const returns = new ConnectionReturns();
    let told = 0;
    returns.subscribe(() => (told += 1));
    const notifier = new ConnectivityNotifier({ monitor, createChecker: () => checker, returns });
    return { monitor, checker, notifier, told: () => told };
  }

  it.each<[string, (m: FakeNetworkMonitor, c: FakeInternetChecker) => void]>([
    [
      'an interface comes back',
      (monitor, checker) => {
        // Set before the event, so that the check the event starts finds a probe that answers.
        checker.reachable = true;
        monitor.emit(['wifi']);
      },
    ],
    [
      'the countdown’s attempt reaches a probe',
      (monitor, checker) => {
        // No event is emitted here: the new interface is only discovered when the countdown's own
        // attempt queries the monitor. That takes 16 seconds, 15 ticks down to 0 and one more to
        // start the attempt.
        monitor.connections = ['wifi'];
        checker.reachable = true;
        jest.advanceTimersByTime(16_000);
      },
    ],
  ])('once each time %s after an outage', async (_case, comeBack) => {
    const { monitor, checker, notifier, told } = counted(['none'], false);
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.disconnected);
    comeBack(monitor, checker);
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.connected);
    expect(told()).toBe(1);
    // A repeat of the same state is no second return.
    monitor.emit(['wifi', 'vpn']);
    await settle();
    expect(told()).toBe(1);
    notifier.dispose();
  });

  it('not for the first answer of a start that is online', async () => {
    const { notifier, told } = counted(['wifi']);
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.connected);
    // Going from loading to connected is not a return, since there was no outage before it.
    // Counting it would signal a comeback on every online start.
    expect(told()).toBe(0);
    notifier.dispose();
  });

  it('through the signal of the store the app-wide notifier is made in', async () => {
    const store = createStore();
    const monitor = new FakeNetworkMonitor(['none']);
    const returns = new ConnectionReturns();
    let told = 0;
    returns.subscribe(() => (told += 1));
    // Both atoms are filled before the notifier is first read, because that read builds it from
    // what the store holds at that moment.
    store.set(connectivityDependenciesAtom, fakeConnectivity(monitor));
    store.set(connectionReturnsAtom, returns);
    const notifier = store.get(connectivityProvider.notifier);
    await settle();
    monitor.emit(['wifi']);
    await settle();
    expect(told).toBe(1);
    notifier.dispose();
  });
});

describe('the reconnection countdown', () => {
  it('counts 15 down to 0, then tries again with the countdown back at 15', async () => {
    const { notifier, monitor } = setup(['none']);
    await settle();
    expect(seconds(notifier)).toBe(15);
    jest.advanceTimersByTime(1000);
    expect(seconds(notifier)).toBe(14);
    jest.advanceTimersByTime(14_000);
    expect(seconds(notifier)).toBe(0);
    // Taken as a baseline because the first answer has already queried the monitor.
    const checksBefore = monitor.checks;
    // There is deliberately no settle() after this tick: the attempt's promises stay pending, so
    // the next lines see the state in the middle of the attempt.
    jest.advanceTimersByTime(1000);
    // The attempt started and the countdown was reset before it finished; the state stays
    // offline while it runs.
    expect(monitor.checks).toBe(checksBefore + 1);
    expect(notifier.state.internetState).toBe(InternetState.disconnected);
    expect(seconds(notifier)).toBe(15);
    await settle();
    // Still offline, and a new countdown runs.
    expect(notifier.state.internetState).toBe(InternetState.disconnected);
    jest.advanceTimersByTime(1000);
    expect(seconds(notifier)).toBe(14);
    notifier.dispose();
  });

  it('attempts come about every 16 seconds while offline', async () => {
    const { notifier, monitor } = setup(['none']);
    await settle();
    const start = monitor.checks;
    for (let i = 0; i < 3; i += 1) {
      jest.advanceTimersByTime(16_000);
      // Settling in each round lets the attempt's answer arrive and the next countdown get going
      // before the clock moves again; a single jump of 48 seconds would run timers without those
      // callbacks.
      await settle();
    }
    expect(monitor.checks - start).toBe(3);
    notifier.dispose();
  });

  it('an attempt that reaches a probe connects', async () => {
    const { notifier, monitor, checker } = setup(['wifi'], false);
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.disconnected);
    checker.reachable = true;
    monitor.connections = ['wifi'];
    jest.advanceTimersByTime(16_000);
    await settle();
    expect(notifier.state.internetState).toBe(InternetState.connected);
    notifier.dispose();
  });

  it('a countdown interrupted by a connection starts from 15 next time', async () => {
    const { notifier, monitor } = setup();
    await settle();
    monitor.emit(['none']);
    await settle();
    // Leaves 8 seconds on the countdown, so the 15 expected below can only come from a fresh start
    // and not from resuming the old one.
    jest.advanceTimersByTime(7000);
    monitor.emit(['wifi']);
    await settle();
    monitor.emit(['none']);
    await settle();
    expect(seconds(notifier)).toBe(15);
    notifier.dispose();
  });

  it('stops when the notifier is disposed', async () => {
    const { notifier, monitor, history } = setup(['none']);
    await settle();
    notifier.dispose();
    // Counted after dispose(), so only later notifications would make a difference. The 20 seconds
    // that follow cover a full 16-second cycle, enough for both ticks and an attempt to show up if
    // the timer were still running.
    const seen = history.length;
    jest.advanceTimersByTime(20_000);
    await settle();
    expect(history.length).toBe(seen);
    expect(monitor.listenerCount).toBe(0);
  });
});

describe('connect()', () => {
  // The columns are the interfaces, whether probes answer, what connect() resolves to and the
  // state afterwards. In the last row a probe would answer, but with no interface the result is
  // still false.
  it.each<[readonly NetworkConnection[], boolean, boolean, InternetState]>([
    [['wifi'], true, true, InternetState.connected],
    [['wifi'], false, false, InternetState.disconnected],
    [['none'], true, false, InternetState.disconnected],
  ])(
    'with %j and probes answering %s answers %s',
    async (connections, reachable, answer, state) => {
      const { notifier, monitor, checker } = setup(['wifi'], true);
      await settle();
      monitor.connections = connections;
      checker.reachable = reachable;
      // Kept as a promise instead of awaited, so the state can be read while the attempt is
      // running. Once it resolves the new state is already set, and no settle() is needed.
      const result = notifier.connect();
      // The attempt does not pass through "not known yet".
      expect(notifier.state.internetState).toBe(InternetState.connected);
      await expect(result).resolves.toBe(answer);
      expect(notifier.state.internetState).toBe(state);
      notifier.dispose();
    },
  );
});

it('the app-wide provider builds one notifier from the store’s dependencies', async () => {
  const store = createStore();
  const monitor = new FakeNetworkMonitor(['none']);
  store.set(connectivityDependenciesAtom, fakeConnectivity(monitor));
  const notifier = store.get(connectivityProvider.notifier);
  // A second read must give the same object; two notifiers would mean two countdowns and two
  // monitor subscriptions for one app.
  expect(store.get(connectivityProvider.notifier)).toBe(notifier);
  await expect(notifier.init()).resolves.toBeUndefined();
  await settle();
  // Read through the provider's state atom, not the notifier, to show that the store sees the same
  // change.
  expect(store.get(connectivityProvider.state).internetState).toBe(InternetState.disconnected);
  notifier.dispose();
});
