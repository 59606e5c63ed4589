import { laterComponentStandIn } from './later_list_stand_in';

/** react-native-web's `Animated.SectionList` in the web build; the real one is in the later pages. */
export default laterComponentStandIn('Animated.SectionList', (later) => later.AnimatedSectionList);
