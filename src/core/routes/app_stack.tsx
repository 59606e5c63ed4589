import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The app's stack navigator: on phones, the native stack with its native screens and gestures. */
export const createAppStack = createNativeStackNavigator;
