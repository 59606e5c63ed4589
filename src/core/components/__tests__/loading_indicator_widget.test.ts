import { Animated } from 'react-native';

import { dotOpacity } from '../loading_indicator_widget';

const DOTS = 12;
/** The ring's rule: a dot peaks as the sweep passes it and fades over the rest of the turn. */
const expected = (progress: number, index: number) => 1 - ((progress - index / DOTS + 1) % 1);

describe('the dot ring', () => {
  const indices = [0, 1, 5, 11];
  const moments = [0, 0.05, 1 / DOTS, 0.25, 5 / DOTS - 0.01, 5 / DOTS + 0.01, 0.5, 0.99];
  it.each(indices.flatMap((index) => moments.map((progress) => [index, progress])))(
    'dot %d at progress %f follows the fading rule',
    (index, progress) => {
      const value = new Animated.Value(progress);
      const opacity = dotOpacity(value, index) as unknown as { __getValue(): number };
      expect(opacity.__getValue()).toBeCloseTo(expected(progress, index), 2);
    },
  );
});
