/* global jest */
/**
 * What tests of the player's views need: the platform players replaced by plain views (their
 * native modules do not exist under Jest). Import it first, after the component test kit.
 */
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoView: (props: Record<string, unknown>) => <View testID="expo-video-view" {...props} />,
    createVideoPlayer: () => {
      throw new Error('Tests play files through fake engines');
    },
  };
});

jest.mock('react-native-youtube-iframe', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: { videoId?: string; play?: boolean }) => (
      <View
        testID="youtube-iframe"
        accessibilityValue={{ text: `${props.videoId}:${props.play ? 'play' : 'pause'}` }}
      />
    ),
    PLAYER_STATES: {
      UNSTARTED: 'unstarted',
      ENDED: 'ended',
      PLAYING: 'playing',
      PAUSED: 'paused',
      BUFFERING: 'buffering',
      VIDEO_CUED: 'video cued',
    },
  };
});

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async () => undefined,
  deactivateKeepAwake: async () => undefined,
}));

export {};
