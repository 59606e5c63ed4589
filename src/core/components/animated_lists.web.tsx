import { forwardRef } from 'react';
import { Animated, type FlatListProps, type SectionListProps } from 'react-native';

import { FlatList, SectionList } from './virtual_lists';

/*
 * react-native-web's `Animated.FlatList` and `Animated.SectionList`, built here because the web
 * build gives `Animated` stand-ins for them (see metro.config.js): importing this file from a
 * later page is what brings FlatList, SectionList and the virtualized list behind them into the
 * later pages' chunk. Like react-native-web's own, the lists send every scroll event (an almost
 * zero throttle) unless told otherwise, so an `Animated.event` bound to the scroll offset follows
 * the finger frame by frame.
 */
const EVERY_SCROLL_EVENT = 0.0001;

const FlatListWithEventThrottle = forwardRef<FlatList<unknown>, FlatListProps<unknown>>(
  function FlatListWithEventThrottle(props, ref) {
    return <FlatList scrollEventThrottle={EVERY_SCROLL_EVENT} {...props} ref={ref} />;
  },
);

const SectionListWithEventThrottle = forwardRef<SectionList<unknown>, SectionListProps<unknown>>(
  function SectionListWithEventThrottle(props, ref) {
    return <SectionList scrollEventThrottle={EVERY_SCROLL_EVENT} {...props} ref={ref} />;
  },
);

// The casts give these the generic item types React Native declares for its own animated lists.
export const AnimatedFlatList = Animated.createAnimatedComponent(
  FlatListWithEventThrottle,
) as unknown as typeof Animated.FlatList;
export const AnimatedSectionList = Animated.createAnimatedComponent(
  SectionListWithEventThrottle,
) as unknown as typeof Animated.SectionList;
