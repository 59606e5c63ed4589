/*
 * Checks the holder that passes a module loaded later to whoever waits for it. Listeners register
 * with whenHere, the loader sends the module through arrived, and from then on current and
 * useCurrent give it out. Each test creates its own holder, so no arrival carries over to the
 * next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { arrivingModule } from '../arriving_module';

interface Pages {
  readonly name: string;
}

const pages: Pages = { name: 'pages' };

it('hands the module once to every listener, before the loader passes it on', async () => {
  const later = arrivingModule<Pages>('test pages');
  const installed: string[] = [];
  const early = jest.fn();
  const cancelled = jest.fn();
  later.whenHere(early);
  // whenHere returns its own cancel function, called here at once, so this listener must stay
  // silent when the module comes.
  later.whenHere(cancelled)();
  later.whenHere(() => installed.push('player'));
  expect(later.current()).toBeUndefined();
  expect(early).not.toHaveBeenCalled();

  // What a listener installs is in place when the loader's own caller gets the module.
  const seen = await Promise.resolve(pages)
    .then(later.arrived)
    .then((module) => ({ module, installed: [...installed] }));
  // The list was copied inside the chain, right after arrived, so it shows that the listeners had
  // already run when the loader's caller got the module.
  expect(seen).toEqual({ module: pages, installed: ['player'] });
  expect(early).toHaveBeenCalledTimes(1);
  expect(early).toHaveBeenCalledWith(pages);
  expect(cancelled).not.toHaveBeenCalled();

  // A second load (another page's loader) announces nothing again; a late listener runs at once.
  expect(later.arrived(pages)).toBe(pages);
  expect(early).toHaveBeenCalledTimes(1);
  expect(installed).toEqual(['player']);
  const late = jest.fn();
  later.whenHere(late);
  expect(late).toHaveBeenCalledWith(pages);
  expect(later.current()).toBe(pages);
});

it('a failing listener does not keep the module from the others', () => {
  const later = arrivingModule<Pages>('test pages');
  const after = jest.fn();
  // Registered first on purpose: the throw happens before the second listener's turn, and it must
  // neither stop that one nor escape from arrived.
  later.whenHere(() => {
    throw new Error('broken');
  });
  later.whenHere(after);
  expect(later.arrived(pages)).toBe(pages);
  expect(after).toHaveBeenCalledWith(pages);
});

it('a view draws nothing until the module arrives, then draws with it', () => {
  const later = arrivingModule<Pages>('test pages');
  function Slot() {
    const module = later.useCurrent();
    return module ? <Text testID="slot">{module.name}</Text> : null;
  }
  const { rerender } = render(
    <View>
      <Slot />
    </View>,
  );
  expect(screen.queryByTestId('slot')).toBeNull();
  // The arrival changes what a mounted view draws, so it runs inside act to have the redraw done
  // before the next check.
  act(() => {
    later.arrived(pages);
  });
  expect(screen.getByTestId('slot')).toHaveTextContent('pages');

  // Mounted after the arrival, it draws on its first render.
  rerender(
    <View>
      <Slot />
      <Slot key="new" />
    </View>,
  );
  expect(screen.getAllByText('pages')).toHaveLength(2);
});
