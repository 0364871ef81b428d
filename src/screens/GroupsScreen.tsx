import { CommunityListScreen } from './communities/CommunityListScreen';

/** Every group, with a join button on each and a sheet to create one. */
export default function GroupsScreen() {
  return <CommunityListScreen kind="group" />;
}
