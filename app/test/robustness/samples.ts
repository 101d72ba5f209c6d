// The contract's conforming sample of every endpoint, for the app's tests.
import { SAMPLES } from '../../../contract/test/fixtures/samples';

export { SAMPLES };
export type SampleName = keyof typeof SAMPLES;
