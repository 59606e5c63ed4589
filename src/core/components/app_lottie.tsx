import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AppLottieProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
}

/** Vector animation; the native player draws it from the bundled JSON. */
export function AppLottie({ source, style, loop = true }: AppLottieProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop={loop} style={style} />;
}
