/**
 * The contract suite: the same tests against the demo site and against a real WordPress with
 * the companion plug-in (Debian's wordpress, mariadb-server, php-cli and php-mysql).
 * Run with `npx jest -c contract/jest.config.js`.
 */
module.exports = {
  rootDir: '..',
  displayName: 'contract',
  testEnvironment: 'node',
  roots: ['<rootDir>/contract'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60_000,
};
