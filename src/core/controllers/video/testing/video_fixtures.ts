/*
 * Lets tests drive SharedVideoController without a real platform player, and builds sample
 * articles and addresses. The kit's factory hands the controller fake engines and keeps each one,
 * so a test can read the commands it received in order. Nothing is reported back by itself: the
 * test calls the engine's events to play the platform's part.
 */
import type { VideoPlayer } from 'expo-video';

import { ArticleModel, type ArticleFields } from '#/core/models/article_model';

import { SharedVideoController } from '../shared_video_controller';
import type {
  NetworkEngineEvents,
  NetworkVideoEngine,
  NetworkVideoEngineFactory,
  PlayableSource,
} from '../video_engine';

/** A file player that records what it is asked and lets the test speak for the platform. */
export class FakeEngine implements NetworkVideoEngine {
  readonly player = {} as VideoPlayer;
  readonly calls: string[] = [];
  url: string;
  disposed = false;

  constructor(
    source: PlayableSource,
    readonly events: NetworkEngineEvents,
  ) {
    this.url = source.url;
  }

  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }
  /**
   * Keeps the same engine and events, so loading one file after another adds no entry to the kit's
   * engines; with autoplay the calls gain "replace <url>", then "play".
   */
  async replace(source: PlayableSource): Promise<void> {
    this.url = source.url;
    this.calls.push(`replace ${source.url}`);
  }
  dispose(): void {
    this.disposed = true;
    this.calls.push('dispose');
  }
}

export interface EngineKit {
  readonly engines: FakeEngine[];
  readonly factory: NetworkVideoEngineFactory;
  /** Controllers over fake engines, as the player state creates them. */
  readonly controllers: SharedVideoController[];
  readonly createController: (source: PlayableSource) => SharedVideoController;
}

export function engineKit(now?: () => number): EngineKit {
  const engines: FakeEngine[] = [];
  const controllers: SharedVideoController[] = [];
  const factory: NetworkVideoEngineFactory = (source, _configuration, events) => {
    const engine = new FakeEngine(source, events);
    engines.push(engine);
    return engine;
  };
  return {
    engines,
    factory,
    controllers,
    createController: (source) => {
      // Passing undefined selects the default configuration, and an absent clock falls back to
      // Date.now. No engine exists yet: initialize or load creates it, and only for a source that
      // isn't YouTube.
      const controller = new SharedVideoController(source, undefined, factory, now);
      controllers.push(controller);
      return controller;
    },
  };
}

let nextId = 100;

export function videoArticle(fields: Partial<ArticleFields> = {}): ArticleModel {
  // A given id leaves the counter alone; otherwise the first article gets 100, titled "Clip 100",
  // and the next 101. The fields are spread last, so they override these defaults.
  const id = fields.id ?? nextId++;
  return new ArticleModel({
    id,
    title: `Clip ${id}`,
    content: '<p>Body</p>',
    link: `http://127.0.0.1/clip-${id}`,
    heroTag: `clip-${id}`,
    categories: [],
    tags: [],
    date: new Date('2024-05-01T00:00:00Z'),
    commentStatus: true,
    authorID: 1,
    totalComments: 0,
    extraImages: [],
    views: '0',
    ...fields,
  });
}

export const YOUTUBE_URL = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
export const OTHER_YOUTUBE_URL = 'https://youtu.be/9bZkp7q19f0';
export const FILE_URL = 'http://127.0.0.1/media/clip.mp4';
export const OTHER_FILE_URL = 'http://127.0.0.1/media/other.mp4';
