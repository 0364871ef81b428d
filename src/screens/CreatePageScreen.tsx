import { CreateCommunityScreen } from './communities/CreateCommunityScreen';

/** A new page: name, web address and description. */
export default function CreatePageScreen() {
  return <CreateCommunityScreen kind="page" />;
}
