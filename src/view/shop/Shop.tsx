import { TabPagePlaceholder } from '../../common/TabPagePlaceholder';

/** The Shop tab page. */
export function Shop() {
  return <TabPagePlaceholder title="Shop" />;
}
