import { authenticate, unauthorized } from '../auth/tokens';
import { nowSeconds } from '../db/database';
import { actionRoute, type RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { wholeNumber } from '../http/input';
import { removeUploadedFiles } from '../stories/storyFiles';
import { deleteMemberStories, storyOwner } from '../stories/storyStore';

export const deleteStoryPath = '/api/delete_story';
export const storyNotFound = 'Story not found';
export const notYourStory = 'You can only delete your own story';
export const noStoryToDelete = 'You have no story to delete';

/**
 * Deletes the signed-in member's story: the one named by story_id, or every live one when
 * none is named. Someone else's story is refused and stays.
 */
const deleteStory = actionRoute((ctx) => {
  const member = authenticate(ctx.request);
  if (!member) return unauthorized(ctx.reply);
  const now = nowSeconds();
  const storyId = wholeNumber(ctx.input.story_id, 'story_id') ?? null;
  if (storyId !== null) {
    const owner = storyOwner(ctx.db, storyId, now);
    if (owner === null) throw new ServiceError(404, storyNotFound);
    if (owner !== member.id) throw new ServiceError(403, notYourStory);
  }
  const deleted = deleteMemberStories(ctx.db, member.id, storyId, now);
  if (deleted.length === 0) throw new ServiceError(404, noStoryToDelete);
  removeUploadedFiles(
    ctx.request.server.uploadsDir,
    deleted.flatMap((story) => [story.media, story.thumbnail]),
  );
  return { error: false, deleted: deleted.length };
});

export const storiesArea: RouteArea = {
  name: 'stories',
  routes: (app) => {
    // The app deletes with a GET; a HEAD must not run it too.
    app.get(deleteStoryPath, { exposeHeadRoute: false }, deleteStory);
  },
};
