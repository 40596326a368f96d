/**
 * A feed the service builds (search, latest of a station, …), described for a post list's state
 * holder, which loads it: views name the feed here and never reach the loader themselves.
 */
import {
  DynamicQuorlcastProvider,
  type DynamicQuorlcastProviderFields,
} from '../../resources/dynamic-quorlcast-provider';

export function dynamicFeed(fields: DynamicQuorlcastProviderFields): DynamicQuorlcastProvider {
  return new DynamicQuorlcastProvider(fields);
}
