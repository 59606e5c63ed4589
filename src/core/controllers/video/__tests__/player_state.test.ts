/*
 * Runs PlayerState over the controllers and engines of an EngineKit, so that each step a player
 * takes can be read back without a platform player. A call on the player goes through the shared
 * controller to a recorded engine, and the states it publishes on the way land in `seen`. The
 * tests compare that sequence, the engine's call list and the number of controllers made. The kit,
 * player and both recording arrays are rebuilt before each test, so none of them carries over.
 * Several tests leave a start unawaited on purpose, to act while it is in flight.
 */
import { createStore } from 'jotai';

import { i18n, initLocalization } from '#/core/localization/localization';
import { setToastHandler } from '#/core/utils/toast';

import { NowPlayingState } from '../now_playing_state';
import {
  PlayerState,
  playerProvider,
  shouldShowMiniPlayer,
  videoControllerFactoryAtom,
} from '../player_state';
import {
  FILE_URL,
  OTHER_FILE_URL,
  OTHER_YOUTUBE_URL,
  YOUTUBE_URL,
  engineKit,
  videoArticle,
  type EngineKit,
} from '../testing/video_fixtures';

let kit: EngineKit;
let player: PlayerState;
let seen: NowPlayingState[];
let toasts: string[];

beforeAll(async () => {
  // The language is fixed because one test compares the toast with its exact English text.
  await initLocalization();
  await i18n.changeLanguage('en-US');
});

beforeEach(() => {
  kit = engineKit();
  player = new PlayerState(kit.createController);
  seen = [];
  // Subscribing does not replay the current state: the expected sequences begin with the first
  // change, 'L--', and hold no leading '---'.
  player.subscribe((state) => seen.push(state));
  toasts = [];
  setToastHandler((text) => toasts.push(text));
});

afterEach(() => setToastHandler());

/** The flags of each published state, compactly. */
const flags = (state: NowPlayingState) =>
  `${state.isLoading ? 'L' : '-'}${state.isActive ? 'A' : '-'}${state.isPlayingNow ? 'P' : '-'}`;

describe('starting the player', () => {
  it('plays a YouTube video: loading, then its post playing', async () => {
    const post = videoArticle();
    await player.initializePlayer(YOUTUBE_URL, post, true);

    // The three states come from `create`: `loading()` gives 'L--', `NowPlayingState.play` gives
    // '-A-' because it starts out not playing, and the closing call to `play()` gives '-AP'.
    expect(seen.map(flags)).toEqual(['L--', '-A-', '-AP']);
    const state = player.state;
    expect(state.article).toBe(post);
    expect(state.initialUrl).toBe(YOUTUBE_URL);
    const snapshot = state.controller!.getSnapshot();
    expect(snapshot.source.videoId).toBe('dQw4w9WgXcQ');
    expect(snapshot.wantsPlaying).toBe(true);
    // A YouTube source plays without a network engine, so the kit must not have been asked for
    // one.
    expect(kit.engines).toHaveLength(0);
  });

  it('plays a network video through its own engine', async () => {
    // The entity in the title shows that `sourceOf` passes it through `AppUtils.trimHtml` before
    // it reaches the controller.
    const post = videoArticle({ title: 'Harbour &amp; quay' });
    await player.initializePlayer(FILE_URL, post, false);

    expect(seen.map(flags)).toEqual(['L--', '-A-', '-AP']);
    expect(kit.engines).toHaveLength(1);
    expect(kit.engines[0]!.url).toBe(FILE_URL);
    expect(kit.engines[0]!.calls).toEqual(['play']);
    expect(player.state.controller!.getSnapshot().source.title).toBe('Harbour & quay');
  });

  it('falls back to no player, and says so, for an address without a YouTube video', async () => {
    await player.initializePlayer('https://www.youtube.com/channel/UC123', videoArticle(), true);

    // The failure comes after 'L--' is published, so `create` has to go back to the initial state;
    // otherwise `isLoading` would stay true and block later starts.
    expect(seen.map(flags)).toEqual(['L--', '---']);
    expect(player.state.controller).toBeUndefined();
    // The controller existed before the start failed and never reached the state, so only the
    // catch branch in `create` can dispose it.
    expect(kit.controllers[0]!.isDisposed).toBe(true);
    expect(toasts).toEqual(["This video can't be played here"]);
  });

  it('ignores a second start while the first is still loading', async () => {
    const first = videoArticle();
    // Not awaited: `create` runs synchronously up to `controller.initialize()`, so the state is
    // already loading, with no controller, when the second call looks at it.
    const starting = player.initializePlayer(YOUTUBE_URL, first, true);
    await player.initializePlayer(FILE_URL, videoArticle(), false);
    await starting;

    expect(kit.controllers).toHaveLength(1);
    // The second call returns without queueing anything, so its post is dropped rather than played
    // after the first.
    expect(player.state.article).toBe(first);
  });
});

describe('switching videos', () => {
  it('does nothing for the post already loaded, even with another address', async () => {
    const post = videoArticle();
    await player.initializePlayer(YOUTUBE_URL, post, true);
    const before = player.state;

    await player.initializePlayer(OTHER_YOUTUBE_URL, post, true);

    // Identity is compared, not content: `holds` ends the call before any new state is assigned,
    // so subscribers hear nothing.
    expect(player.state).toBe(before);
    expect(kit.controllers).toHaveLength(1);
  });

  // The last column lists the calls on the first engine the kit made. Between two files that
  // engine stays and gets a `replace`; going to YouTube disposes it. From YouTube to a file no
  // engine exists until the switch, so the first one belongs to the new video and only plays.
  it.each([
    ['YouTube to YouTube', YOUTUBE_URL, true, OTHER_YOUTUBE_URL, true, []],
    [
      'file to file',
      FILE_URL,
      false,
      OTHER_FILE_URL,
      false,
      ['play', `replace ${OTHER_FILE_URL}`, 'play'],
    ],
    ['file to YouTube', FILE_URL, false, YOUTUBE_URL, true, ['play', 'dispose']],
    ['YouTube to file', YOUTUBE_URL, true, FILE_URL, false, ['play']],
  ] as const)(
    '%s: one controller, loading while it switches, the new post afterwards',
    async (_, firstUrl, firstYouTube, nextUrl, nextYouTube, firstEngineCalls) => {
      await player.initializePlayer(firstUrl, videoArticle(), firstYouTube);
      const controller = player.state.controller;
      const next = videoArticle();
      // Drops the states of the first start, leaving just those of the switch to compare.
      seen.length = 0;

      await player.initializePlayer(nextUrl, next, nextYouTube);

      // `changeVideo` publishes the new post, playing and loading in a single state, 'LAP', before
      // it awaits the load, so views show the new post while the old controller is still
      // switching.
      expect(seen.map(flags)).toEqual(['LAP', '-AP']);
      expect(player.state.controller).toBe(controller);
      expect(player.state.article).toBe(next);
      expect(player.state.initialUrl).toBe(nextUrl);
      expect(kit.engines[0]?.calls ?? []).toEqual(firstEngineCalls);
      expect(controller!.getSnapshot().source.url).toBe(nextUrl);
      // The engine is present exactly when the current source is a file, whatever was loaded
      // before.
      expect(controller!.networkEngine === undefined).toBe(nextYouTube);
    },
  );

  it('changeVideo without a player starts one', async () => {
    // With no controller and nothing loading, `changeVideo` hands over to `create`, hence the same
    // three states as a first start.
    await player.changeVideo(YOUTUBE_URL, videoArticle(), true);
    expect(seen.map(flags)).toEqual(['L--', '-A-', '-AP']);
  });
});

describe('play and pause', () => {
  it('change the state only when they change something', async () => {
    await player.initializePlayer(FILE_URL, videoArticle(), false);
    const engine = kit.engines[0]!;
    const playing = player.state;

    player.play();
    // `play` returns early when `isPlayingNow` is set, so the state object stays the same one.
    expect(player.state).toBe(playing);

    player.pause();
    player.pause();
    expect(seen.slice(-1).map(flags)).toEqual(['-A-']);
    // Two pauses leave one 'pause' here, because the second never reaches the controller.
    expect(engine.calls).toEqual(['play', 'pause']);

    player.togglePlayPause();
    expect(player.state.isPlayingNow).toBe(true);
    expect(engine.calls).toEqual(['play', 'pause', 'play']);
  });

  it('hide the controls, as hideOverlay does', async () => {
    await player.initializePlayer(YOUTUBE_URL, videoArticle(), true);
    const controller = player.state.controller!;
    // Shown first, so that the check below can only pass if `pause` hides them again.
    controller.showControls();
    player.pause();
    expect(controller.getSnapshot().controlsVisible).toBe(false);
    controller.showControls();
    player.hideOverlay();
    expect(controller.getSnapshot().controlsVisible).toBe(false);
  });

  it('follow the platform when the video ends by itself', async () => {
    await player.initializePlayer(FILE_URL, videoArticle(), false);
    // Reported from the engine's side. It reaches the player through `onPlayingChange`, which
    // `watch` subscribed to when the controller was created.
    kit.engines[0]!.events.onPhase('ended');
    expect(player.state.isPlayingNow).toBe(false);
    player.play();
    expect(player.state.isPlayingNow).toBe(true);
    // Playing after the end rewinds first, hence 'seek 0' before the second 'play'. The ending
    // itself sends no 'pause' to the engine.
    expect(kit.engines[0]!.calls).toEqual(['play', 'seek 0', 'play']);
  });
});

describe('closing the player', () => {
  it('releases the controller and its engine; the next video makes a new one', async () => {
    const post = videoArticle();
    await player.initializePlayer(FILE_URL, post, false);
    const first = player.state.controller!;

    player.disposePlayer();

    expect(player.state).toEqual(NowPlayingState.initial());
    expect(first.isDisposed).toBe(true);
    expect(kit.engines[0]!.disposed).toBe(true);

    // The same post is used again on purpose: if closing left the old article and controller in
    // the state, `holds` would match and this call would do nothing.
    await player.initializePlayer(FILE_URL, post, false);
    expect(player.state.controller).not.toBe(first);
    expect(kit.controllers).toHaveLength(2);
  });

  it('drops a start that was still on its way', async () => {
    const starting = player.initializePlayer(YOUTUBE_URL, videoArticle(), true);
    // While a start is loading, the state has no controller to release. Closing raises the
    // generation from 1 to 2 instead, and `create`, still holding 1, disposes its own controller
    // when `initialize` returns.
    player.disposePlayer();
    await starting;

    expect(player.state.isActive).toBe(false);
    expect(kit.controllers[0]!.isDisposed).toBe(true);
  });

  it('disposal of the state pauses and releases', async () => {
    await player.initializePlayer(FILE_URL, videoArticle(), false);
    player.dispose();
    // `dispose` pauses before it releases, since afterwards there would be no usable controller to
    // pause.
    expect(kit.engines[0]!.calls).toEqual(['play', 'pause', 'dispose']);
  });
});

describe('the mini player', () => {
  const playing = videoArticle();
  const other = videoArticle();
  // Built with a kit of its own, because this runs while the tests are being collected, before
  // `beforeEach` has assigned `kit`.
  const active = NowPlayingState.play(
    engineKit().createController({ url: YOUTUBE_URL, isYouTube: true }),
    playing,
    YOUTUBE_URL,
  );

  // A starting player is not active yet, so it is hidden on any page. The copied post counts as
  // the page's own because `holds` uses `equals` rather than identity; a missing page post matches
  // nothing, so the shell shows the bar.
  it.each([
    ['no player, in the shell', false, NowPlayingState.initial(), undefined],
    ['a player starting', false, NowPlayingState.loading(), other],
    ['a player, in the shell', true, active, undefined],
    ['a player, on another post', true, active, other],
    ['a player, on its own post', false, active, playing],
    ['a player, on a copy of its own post', false, active, playing.copyWith({})],
  ])('%s: shown = %s', (_, shown, state, page) => {
    expect(shouldShowMiniPlayer(state, page)).toBe(shown);
  });
});

it('the app-wide provider creates the player once, with the factory the store holds', async () => {
  const store = createStore();
  // Set before the provider is first read, because PlayerState takes its factory in the
  // constructor.
  store.set(videoControllerFactoryAtom, { create: kit.createController });
  const notifier = store.get(playerProvider.notifier);
  await notifier.initializePlayer(YOUTUBE_URL, videoArticle(), true);

  expect(store.get(playerProvider.notifier)).toBe(notifier);
  expect(store.get(playerProvider.state).isPlayingNow).toBe(true);
  expect(kit.controllers).toHaveLength(1);
});
