import { Animated } from 'react-native';

/**
 * The animated lists for the later pages. Native builds take React Native's own; the web build
 * builds them in its own file (animated_lists.web.tsx), so the list machinery travels with the
 * later pages instead of with `Animated` in the first script. (This file is .tsx like that one:
 * the bundler takes a plain .ts before a .web.tsx.)
 */
export const AnimatedFlatList = Animated.FlatList;
export const AnimatedSectionList = Animated.SectionList;
