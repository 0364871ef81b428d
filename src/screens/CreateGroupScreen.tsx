import { CreateCommunityScreen } from './communities/CreateCommunityScreen';

/** A new group: name, web address, privacy and description. */
export default function CreateGroupScreen() {
  return <CreateCommunityScreen kind="group" />;
}
