import { Easing } from 'react-native';

import { notifierFamily } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';

import { ScrollController } from './scroll_controller';

/** Past this offset a feed offers its scroll-to-top button. */
export const SCROLL_TO_TOP_THRESHOLD = 600;
export const SCROLL_TO_TOP_DURATION_MS = 1200;

export class ScrollState {
  constructor(
    readonly controller: ScrollController,
    readonly showScrollToTop: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: { showScrollToTop?: boolean }): ScrollState {
    return new ScrollState(this.controller, patch.showScrollToTop ?? this.showScrollToTop);
  }
}

/** One feed's scroll controller and whether the feed is far enough down to offer a way back. */
export class ScrollControllerNotifier extends StateNotifier<ScrollState> {
  private readonly stopListening: () => void;

  constructor(controller: ScrollController = new ScrollController()) {
    super(new ScrollState(controller, false));
    this.stopListening = controller.addListener((offset) => this.onScroll(offset));
  }

  get controller(): ScrollController {
    return this.state.controller;
  }

  /** Only the crossings publish, so a scrolling feed does not re-render its page every frame. */
  onScroll(offset: number): void {
    const beyond = offset > SCROLL_TO_TOP_THRESHOLD;
    if (beyond !== this.state.showScrollToTop) {
      this.state = this.state.copyWith({ showScrollToTop: beyond });
    }
  }

  scrollToTop(): Promise<void> {
    return this.state.controller.animateTo(0, {
      duration: SCROLL_TO_TOP_DURATION_MS,
      easing: Easing.ease,
    });
  }

  override dispose(): void {
    this.stopListening();
    this.state.controller.dispose();
    super.dispose();
  }
}

/**
 * One scroll controller per feed for the whole run: key 0 is the home page's trending tab, any
 * other key a category id. Kept alive so a feed is where the reader left it when they return.
 */
export const scrollControllerProviderFamily = notifierFamily<
  number,
  ScrollState,
  ScrollControllerNotifier
>(() => new ScrollControllerNotifier(), { debugLabel: 'scrollControllerProviderFamily' });
