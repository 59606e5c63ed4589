/** @jest-environment node */
import { describeContract } from './suite';
import { appLinksOnDemo, describeAppLinksContract } from './app_links_suite';
import { startDemo } from './servers';

// Each suite starts and stops a demo site of its own, so they share no data.
describe('the demo site', () => {
  describeContract(startDemo);
  describeAppLinksContract(appLinksOnDemo);
});
