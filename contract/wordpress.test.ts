/** @jest-environment node */
import { describeContract } from './suite';
import { appLinksOnWordPress, describeAppLinksContract } from './app_links_suite';
import { startWordPress } from './servers';

describe('WordPress with the companion plug-in', () => {
  // The start function is handed over uncalled, so the shared suite decides when WordPress is
  // started.
  describeContract(startWordPress);
  describeAppLinksContract(appLinksOnWordPress);
});
