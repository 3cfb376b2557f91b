import { TabPagePlaceholder } from '../../common/TabPagePlaceholder';

/** The Profile tab page. */
export function ProfileScreen() {
  return <TabPagePlaceholder title="Profile" />;
}
