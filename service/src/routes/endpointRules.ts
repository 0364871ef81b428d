import { endpointKey, dispatcherPath, type EndpointRule, type EndpointRules } from '../http/requestRules';
import { chatEndpoints, chatPath } from './chats';
import { directories } from '../directories/directoryStore';
import { directoryEndpoint } from './directories';
import { notificationsPath } from './notifications';
import { postActionHandlers, postActionPath } from './postActions';
import { scraperPath } from './scraper';
import { searchPath } from './search';
import { deleteStoryPath } from './stories';

const read: EndpointRule = { method: 'GET' };
const change: EndpointRule = { method: 'POST' };
const action = (name: string) => endpointKey(dispatcherPath, name);

/**
 * Every endpoint of the app with the one method the app sends it, so a GET never changes
 * data (405), and the few that read a multipart body. Adding an endpoint means a line here.
 */
export const endpointRules: EndpointRules = {
  [action('remote_config')]: read,
  '/apis/php/auth/signin': change,
  '/apis/php/auth/signup': change,
  '/connect/google': change,
  [action('get_user_info')]: read,
  '/apis/php/user/onesignal': change,
  // The token travels as a form field of the multipart body, so its text fields are read first.
  [action('update_onboarding_preferences')]: { method: 'POST', multipart: 'fields' },
  // Files are streamed by the action itself, after its token check.
  [action('create_post')]: { method: 'POST', multipart: 'files' },
  [action('create_story')]: { method: 'POST', multipart: 'files' },
  [action('get_unlocked_posts')]: read,
  '/mobile-api/newsfeed.php': read,
  [action('react_post')]: change,
  [action('unreact_post')]: change,
  ...Object.fromEntries(Object.keys(postActionHandlers).map((name) => [postActionPath(name), change])),
  [action('get_comments')]: read,
  [action('post_comment')]: change,
  [action('connect')]: change,
  [action('get_groups')]: read,
  [action('get_pages')]: read,
  [action('create_group')]: change,
  [action('create_page')]: change,
  [action('get_profile')]: read,
  [searchPath]: read,
  [scraperPath]: change,
  [action('get_hashtag_posts')]: read,
  [notificationsPath]: read,
  ...Object.fromEntries(directories.map((directory) => [directoryEndpoint(directory), read])),
  [action('content/unlock')]: change,
  [action('send_tip')]: change,
  [action('wallet_transactions')]: read,
  [action('convert-eggs')]: change,
  [action('wallet_withdraw')]: change,
  // A GET, as the app sends it; the token is never a cookie, so no other site can make a browser send it.
  [deleteStoryPath]: read,
  ...Object.fromEntries(Object.entries(chatEndpoints).map(([name, { method }]) => [chatPath(name), { method }])),
};
