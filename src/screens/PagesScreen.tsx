import { CommunityListScreen } from './communities/CommunityListScreen';

/** Every page, with a like button on each and a sheet to create one. */
export default function PagesScreen() {
  return <CommunityListScreen kind="page" />;
}
