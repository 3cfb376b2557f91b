import { TabPagePlaceholder } from '../../common/TabPagePlaceholder';

/** The Stream tab page. */
export function InfluencerScreen() {
  return <TabPagePlaceholder title="Stream" />;
}
