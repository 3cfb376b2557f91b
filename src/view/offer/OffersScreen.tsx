import { TabPagePlaceholder } from '../../common/TabPagePlaceholder';

/** The Offers tab page. */
export function OffersScreen() {
  return <TabPagePlaceholder title="Offers" />;
}
