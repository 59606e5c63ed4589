import { useEffect, type RefObject } from 'react';
import { Platform, type View, type ViewStyle } from 'react-native';

/**
 * For a view the reader drags sideways through React Native's responder: in a browser a vertical
 * swipe over it still scrolls the page while a sideways one is left to the view, and a drag does
 * not select the words under it. react-native-web hands these through to CSS; elsewhere the
 * native scroll views settle it themselves.
 */
export const HORIZONTAL_DRAG_SURFACE: ViewStyle =
  Platform.OS === 'web'
    ? ({ touchAction: 'pan-y', userSelect: 'none' } as unknown as ViewStyle)
    : {};

/**
 * A browser turns every press and release into a click, and react-native-web presses a link or
 * button on the click alone, whatever the responder decided in between; it also starts its own
 * drag of a picture, which ends the pointer's events. On the web this keeps both inside the
 * dragged view: the picture drag never starts, and a click that `swallow` claims (one that ends
 * a drag, or any click on a view that handles its own taps) reaches neither the views inside it
 * nor those around it.
 */
export function useDragClickGuard(view: RefObject<View | null>, swallow: () => boolean): void {
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const stop = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const onClick = (event: Event) => {
      if (swallow()) stop(event);
    };
    node.addEventListener('dragstart', stop, true);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('dragstart', stop, true);
      node.removeEventListener('click', onClick, true);
    };
  }, [view, swallow]);
}
