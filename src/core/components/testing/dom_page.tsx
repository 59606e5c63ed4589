import { act, type ReactElement } from 'react';

// The DOM renderer ships without type declarations here; this is the part the tests use.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A fresh element of the jsdom page for each test, drawn into by react-dom as the web build draws:
 * for tests that read the DOM react-native-web writes. Call it at the top of a test file.
 */
export function domPageForEachTest(): { host: () => HTMLElement; show: (element: ReactElement) => void } {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    host: () => host,
    show: (element) => act(() => root.render(element)),
  };
}
