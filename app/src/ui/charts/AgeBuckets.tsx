import { ageBucketRows, type AgeBuckets as AgeBucketsPayload, type Formatter } from '../model/bars';
import { BarRowList } from './BarRows';

export interface AgeBucketsProps {
  /** the payload holding `nonEchu`, `t0_30`, `t31_60`, `t61_90` and `t90plus` */
  payload: AgeBucketsPayload | null | undefined;
  format: Formatter;
  testID?: string;
}

/** The five age bands of a debt, always all five, scaled together. */
export function AgeBuckets({ payload, format, testID = 'age-buckets' }: AgeBucketsProps) {
  return <BarRowList rows={ageBucketRows(payload, format)} testID={testID} />;
}
