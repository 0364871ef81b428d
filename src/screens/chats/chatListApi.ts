import { ApiService } from '../../data/ApiService';

/** The service call of the conversation list; tests replace this module. */
export type ChatListApi = Pick<ApiService, 'getConversations'>;

export function createChatListApi(): ChatListApi {
  return new ApiService();
}
