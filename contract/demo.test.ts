/** @jest-environment node */
import { describeContract } from './suite';
import { startDemo } from './servers';

describe('the demo site', () => {
  describeContract(startDemo);
});
