import { laterComponentStandIn } from './later_list_stand_in';

/** react-native-web's `Animated.FlatList` in the web build; the real one is in the later pages. */
export default laterComponentStandIn('Animated.FlatList', (later) => later.AnimatedFlatList);
