import { TabPagePlaceholder } from '../../common/TabPagePlaceholder';

/** The Home tab page. */
export function HomeView() {
  return <TabPagePlaceholder title="Home" />;
}
