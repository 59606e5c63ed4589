import { tidiedPath } from '../tidy_address';

describe('the path the router is given', () => {
  it.each([
    ['/post/a-story', '/post/a-story'],
    ['/', '/'],
    // Read as a host by history.replaceState ("//post/…" is the host "post").
    ['//post/a-story', '/post/a-story'],
    ['///post/a-story', '/post/a-story'],
    ['//', '/'],
    ['/post//a-story', '/post//a-story'],
  ])('%s becomes %s', (given, path) => {
    expect(tidiedPath(given)).toBe(path);
  });
});
