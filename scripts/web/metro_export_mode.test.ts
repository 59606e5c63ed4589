import { isWebOnlyExport } from './metro_export_mode';

const cli = ['/usr/bin/node', '/app/node_modules/.bin/expo'];

describe('isWebOnlyExport', () => {
  it.each([
    [['export', '-p', 'web', '--clear', '--output-dir', 'dist'], true],
    [['export', '--platform', 'web'], true],
    [['export', '--platform=web'], true],
    [['export', '-p', 'web', '-p', 'web'], true],
    // Native bundles keep every declaration: the tree shaker broke one at start-up.
    [['export', '-p', 'android', '--no-minify'], false],
    [['export', '-p', 'ios'], false],
    [['export', '-p', 'web', '-p', 'android'], false],
    [['export', '-p', 'all'], false],
    [['export'], false],
    // The Gradle and Xcode build steps.
    [['export:embed', '--platform', 'android', '--dev', 'false'], false],
    [['start', '--web'], false],
    [['run:android'], false],
  ])('%j → %s', (args, expected) => {
    expect(isWebOnlyExport([...cli, ...args])).toBe(expected);
  });
});
