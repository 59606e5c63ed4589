import { tidyAddressBar } from '#/core/routes/tidy_address';
import { prePaintPainted } from '#/core/services/pwa/pre_paint';

tidyAddressBar();

// Required, not imported: importing would set every module of the app up before this line runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred, synchronous require
const start = () => (require('#/app/main') as typeof import('#/app/main')).main();

// On the web the page may be drawing its own picture of the home screen; the app's set-up waits
// until that is on screen. Elsewhere (native hosts look the root up as soon as the bundle has run)
// it starts at once.
const painted = prePaintPainted();
if (painted) void painted.then(start, start);
else start();
