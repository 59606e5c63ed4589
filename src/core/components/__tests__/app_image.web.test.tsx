/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domPageForEachTest } from '#/core/components/testing/dom_page';

import { AppImage } from '../app_image.web';
import { NetworkImageWithLoader } from '../network_image_with_loader';

// The browser build draws through react-native-web into the DOM; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-svg', () => {
  const { createElement } = jest.requireActual('react');
  const shape = (name: string) => ({ children }: { children?: unknown }) =>
    createElement(name, null, children);
  return { __esModule: true, default: shape('svg'), Svg: shape('svg'), Path: shape('path') };
});
// The theme's system-bar colouring has no browser module under jest.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: async () => undefined }));
// Modules that import app_image by its plain name get the same browser module this test imports
// directly.
jest.mock('../app_image', () => jest.requireActual('../app_image.web'));

const page = domPageForEachTest();
const show = page.show;

/**
 * Queries the page afresh on each call, so a test that compares elements across renders must keep
 * the earlier one in a variable.
 */
const picture = () => page.host().querySelector('img');
const byTestId = (id: string) => page.host().querySelector(`[data-testid="${id}"]`);

/**
 * The tests decide when a download ends by dispatching its event. These events do not bubble, so
 * the target must be the img itself, and act() applies the resulting React updates before the next
 * assertion.
 */
function fire(target: Element, type: 'load' | 'error'): void {
  act(() => {
    target.dispatchEvent(new Event(type));
  });
}

describe('AppImage in the browser', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
  ] as const)('draws a lazily fetched, asynchronously decoded <img> fitted by %s', (fit, css) => {
    show(<AppImage source={{ uri: 'http://127.0.0.1/a.jpg' }} contentFit={fit} testID="pic" />);
    const img = picture()!;
    expect(img.getAttribute('src')).toBe('http://127.0.0.1/a.jpg');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.style.objectFit).toBe(css);
    expect(byTestId('pic')?.contains(img)).toBe(true);
  });

  it.each([
    ['decorative without a label', undefined, ''],
    ['its label as the text alternative', 'A red bicycle', 'A red bicycle'],
  ])('is %s', (_, label, alt) => {
    show(<AppImage source="http://127.0.0.1/a.jpg" accessibilityLabel={label} />);
    // A missing attribute would read as null and fail, so the unlabelled row requires alt to be
    // written out.
    expect(picture()!.getAttribute('alt')).toBe(alt);
  });

  it('reports the load with the picture size and fades it in', () => {
    const onLoad = jest.fn();
    show(<AppImage source={{ uri: 'http://127.0.0.1/a.jpg' }} transition={{ duration: 200 }} onLoad={onLoad} />);
    const img = picture()!;
    expect(img.style.opacity).toBe('0');
    // The natural sizes are read-only getters on the prototype, so own properties shadow them.
    // They must be in place before the load event, which is when the size is reported to onLoad.
    Object.defineProperty(img, 'naturalWidth', { value: 640 });
    Object.defineProperty(img, 'naturalHeight', { value: 480 });
    fire(img, 'load');
    expect(onLoad).toHaveBeenCalledWith({
      source: expect.objectContaining({ width: 640, height: 480 }),
    });
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('opacity 200ms');
  });

  it('reports a failed download', () => {
    const onError = jest.fn();
    show(<AppImage source={{ uri: 'http://127.0.0.1/gone.jpg' }} onError={onError} />);
    fire(picture()!, 'error');
    // Only the end of the address is matched, which leaves the wording of the message free.
    expect(onError).toHaveBeenCalledWith({ error: expect.stringContaining('gone.jpg') });
  });

  it('draws nothing for an empty address', () => {
    show(<AppImage source={{ uri: '' }} testID="pic" />);
    // The testID belongs to a frame that still renders when there is no img to put in it.
    expect(byTestId('pic')).not.toBeNull();
    expect(picture()).toBeNull();
  });

  it('starts a fresh element for a new recycling key, and keeps the element for a new address', () => {
    show(<AppImage source="http://127.0.0.1/1.jpg" recyclingKey="post-1" />);
    const first = picture()!;
    show(<AppImage source="http://127.0.0.1/2.jpg" recyclingKey="post-1" />);
    // toBe compares DOM identity: going from 1.jpg to 2.jpg under 'post-1' changes src on the same
    // node, while 'post-2' below brings a new node.
    expect(picture()).toBe(first);
    expect(first.getAttribute('src')).toBe('http://127.0.0.1/2.jpg');
    show(<AppImage source="http://127.0.0.1/3.jpg" recyclingKey="post-2" />);
    expect(picture()).not.toBe(first);
    expect(picture()!.getAttribute('src')).toBe('http://127.0.0.1/3.jpg');
  });
});

describe('NetworkImageWithLoader in the browser', () => {
  // Fixes the size and radius so the tests vary just the address and the key; leaving out the key
  // passes undefined.
  const image = (url: string, key?: string) => (
    <NetworkImageWithLoader imageUrl={url} recyclingKey={key} width={120} height={80} radius={8} />
  );

  it('shows the loading face until the picture is in, at the size asked for', () => {
    show(image('http://127.0.0.1/a.jpg', 'post-1'));
    const frame = byTestId('network-image') as HTMLElement;
    expect(frame.style.width).toBe('120px');
    expect(frame.style.height).toBe('80px');
    expect(byTestId('skeleton')).not.toBeNull();
    fire(picture()!, 'load');
    expect(byTestId('skeleton')).toBeNull();
    expect(picture()!.getAttribute('alt')).toBe('');
  });

  it('shows the error face when the download fails', () => {
    show(image('http://127.0.0.1/gone.jpg'));
    fire(picture()!, 'error');
    expect(byTestId('network-image-error')).not.toBeNull();
    // The error face replaces the img instead of covering it, so the browser has no broken picture
    // to draw.
    expect(picture()).toBeNull();
  });

  it("a recycled cell shows the loading face over a fresh picture, never the previous post's", () => {
    show(image('http://127.0.0.1/1.jpg', 'post-1'));
    // The first post must finish loading here, or the test would prove nothing: state carried over
    // to 'post-2' would then show as a missing skeleton and an opacity of 1.
    fire(picture()!, 'load');
    const previous = picture()!;
    show(image('http://127.0.0.1/2.jpg', 'post-2'));
    expect(byTestId('skeleton')).not.toBeNull();
    expect(picture()).not.toBe(previous);
    // The new element starts transparent and waits for its own load event, even though the
    // previous picture had already faded in.
    expect(picture()!.style.opacity).toBe('0');
  });
});
