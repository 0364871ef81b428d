import { callService, isAcceptedAnswer } from './request';

export const storyEndpoints = {
  /**
   * Deletes the member's own story: the item `storyId` names, or the service's choice of the
   * member's story when none is given. Only the token header identifies the member.
   */
  deleteStory: (storyId?: string): Promise<boolean> =>
    callService({
      call: {
        method: 'GET',
        path: storyId ? `/api/delete_story?story_id=${encodeURIComponent(storyId)}` : '/api/delete_story',
        token: { placements: ['header'], required: true },
      },
      label: 'Delete Story Error: ',
      neutral: false,
      otherStatus: 'quiet',
      read: isAcceptedAnswer,
    }),
};
