/** @jest-environment node */
import { describeContract } from './suite';
import { startWordPress } from './servers';

describe('WordPress with the companion plug-in', () => {
  describeContract(startWordPress);
});
