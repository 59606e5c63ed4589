/*
 * Drives a SharedVideoController directly, without PlayerState on top, and reads the outcome from
 * its snapshot. Input comes from three sides: surfaces claiming the picture, the platform's
 * reports, and seeks. YouTube sources get their reports through `report`, file sources through the
 * events of a recorded engine. Time comes from the injected clock, so the grace period after a
 * play can be stepped through without waiting.
 */
import { SharedVideoController } from '../shared_video_controller';
import { FILE_URL, YOUTUBE_URL, engineKit } from '../testing/video_fixtures';

/**
 * The default clock stands still at 0. The `t=12` in the address gives a start position of 12,
 * which the position and seek tests build on.
 */
function youtube(now: () => number = () => 0): SharedVideoController {
  return engineKit(now).createController({ url: `${YOUTUBE_URL}&t=12`, isYouTube: true });
}

describe('the picture goes to one surface at a time', () => {
  it('the newest focused claim wins; covering and releasing hand it back', () => {
    const controller = youtube();
    const postSlot = controller.claimSurface();
    expect(controller.getSnapshot().activeSurface).toBe(postSlot.id);

    // A post pushed on top: the page below loses focus, the new page's mini player claims.
    postSlot.setFocused(false);
    const miniPlayer = controller.claimSurface();
    expect(controller.getSnapshot().activeSurface).toBe(miniPlayer.id);

    // Popped: the mini player goes, the post below is in front again.
    miniPlayer.release();
    // The post slot's claim still exists, but it is out of focus, so nobody holds the picture
    // until focus returns.
    expect(controller.getSnapshot().activeSurface).toBeUndefined();
    postSlot.setFocused(true);
    expect(controller.getSnapshot().activeSurface).toBe(postSlot.id);
  });

  it('a surface that comes back into focus takes the picture from an older one', () => {
    const controller = youtube();
    const shell = controller.claimSurface();
    const post = controller.claimSurface();
    // The shell's claim is the older of the two; losing and regaining focus is what moves it ahead
    // of the post's.
    shell.setFocused(false);
    shell.setFocused(true);
    expect(controller.getSnapshot().activeSurface).toBe(shell.id);
    post.release();
    // Releasing a claim that does not hold the picture leaves the holder alone.
    expect(controller.getSnapshot().activeSurface).toBe(shell.id);
  });
});

describe('what the platform reports', () => {
  it('becomes the wish after the grace period, and not before', () => {
    let now = 0;
    // The closure reads `now` at each call, so assigning the variable moves the controller's
    // clock.
    const controller = youtube(() => now);
    controller.play();

    // A "paused" that was already on its way when the reader tapped play is ignored...
    now = 500;
    controller.report({ phase: 'paused' });
    expect(controller.getSnapshot().wantsPlaying).toBe(true);

    // ...a later one (a call came in) is what really happened.
    now = 5000;
    // Only one value is expected: the 'playing' report agrees with the existing wish and notifies
    // nobody, while the pause changes it. At 5000 the grace period is over; at 500 it was not.
    const heard: boolean[] = [];
    controller.onPlayingChange((playing) => heard.push(playing));
    controller.report({ phase: 'playing' });
    controller.report({ phase: 'paused' });
    expect(controller.getSnapshot().wantsPlaying).toBe(false);
    expect(heard).toEqual([false]);
  });

  it('an ending always stops, at once', () => {
    const controller = youtube();
    controller.play();
    // The clock has not moved since `play`, so this arrives inside the grace period, where a
    // 'paused' would be ignored.
    controller.report({ phase: 'ended', position: 200, duration: 200 });
    expect(controller.getSnapshot()).toMatchObject({
      wantsPlaying: false,
      phase: 'ended',
      position: 200,
    });
  });

  it('small position steps do not publish a new snapshot', () => {
    const controller = youtube();
    controller.report({ position: 12.1 });
    const before = controller.getSnapshot();
    controller.report({ position: 12.2 });
    // The same object must come back after a step of 0.1, so that views comparing snapshots do not
    // redraw for it. The step to 13 is large enough to publish.
    expect(controller.getSnapshot()).toBe(before);
    controller.report({ position: 13 });
    expect(controller.getSnapshot().position).toBe(13);
  });
});

describe('seeking', () => {
  it('a YouTube source starts where its link says and leaves each seek for its frame', () => {
    const controller = youtube();
    expect(controller.getSnapshot().position).toBe(12);
    // The duration must be known before the seek, since it is the upper bound: 250 becomes 100,
    // and -3 becomes 0.
    controller.report({ duration: 100 });
    controller.seekTo(250);
    const first = controller.getSnapshot().seek;
    expect(first?.seconds).toBe(100);
    controller.seekTo(-3);
    // The id rises with each seek, so a repeated seek to the same second can still be told from
    // the one before.
    expect(controller.getSnapshot().seek).toEqual({ id: first!.id + 1, seconds: 0 });
  });

  it('a file source seeks its engine directly', async () => {
    const kit = engineKit();
    const controller = kit.createController({ url: FILE_URL, isYouTube: false });
    await controller.initialize();
    kit.engines[0]!.events.onProgress(3, 60);
    controller.seekTo(30);
    // The exact list also shows that `initialize` alone does not start playback.
    expect(kit.engines[0]!.calls).toEqual(['seek 30']);
    expect(controller.getSnapshot().seek).toBeUndefined();
    // The position moves at once, without waiting for the engine to report progress.
    expect(controller.getSnapshot().position).toBe(30);
  });
});

it('events of an engine that was let go are dropped', async () => {
  const kit = engineKit();
  const controller = kit.createController({ url: FILE_URL, isYouTube: false });
  await controller.initialize();
  const old = kit.engines[0]!;
  await controller.load({ url: YOUTUBE_URL, isYouTube: true });
  // The test keeps the old engine and lets it speak after the switch. Had its events got through,
  // the new video would show position 40, duration 60 and an error.
  old.events.onProgress(40, 60);
  old.events.onPhase('error', 'gone');
  expect(controller.getSnapshot()).toMatchObject({ phase: 'loading', position: 0, duration: 0 });
});
