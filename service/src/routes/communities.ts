/*
 * Lists groups and pages for the calling member and creates new ones, each action starting with
 * the token check. The two create actions share one function, which cleans and checks the fields,
 * then looks for a taken address, and only then writes. The lists are fetched in full for the
 * member and narrowed here when all=true is absent.
 */
import { authenticate, unauthorized } from '../auth/tokens';
import {
  createGroup,
  createPage,
  groupList,
  groupPrivacies,
  pageList,
  usernameTaken,
  type GroupPrivacy,
  type NewPage,
} from '../communities/communityStore';
import type { ActionContext, RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { firstText, type Input } from '../http/input';

export const nameRule = 'A name of 3 to 80 characters is required';
export const usernameRule = 'A web address of 3 to 50 letters, numbers and periods is required';
export const privacyRule = 'Privacy must be public, closed or secret';
export const descriptionRule = 'The description may hold at most 2000 characters';
export const usernameTakenMessage = 'This web address is already taken';

const maxDescription = 2000;

/** Groups and pages: their lists, and creating one. */
export const communitiesArea: RouteArea = {
  name: 'communities',
  actions: {
    get_groups: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      // A pending request has i_joined 'pending', so the short list leaves that group out.
      const groups = groupList(ctx.db, member.id);
      // Without all=true only the groups the member is in.
      return { error: false, groups: listsAll(ctx.input) ? groups : groups.filter((group) => group.i_joined === 'approved') };
    },
    get_pages: (ctx) => {
      const member = authenticate(ctx.request);
      if (!member) return unauthorized(ctx.reply);
      const pages = pageList(ctx.db, member.id);
      return { error: false, pages: listsAll(ctx.input) ? pages : pages.filter((page) => page.i_like === true) };
    },
    create_group: (ctx) => create(ctx, 'groups'),
    create_page: (ctx) => create(ctx, 'pages'),
  },
};

/**
 * Only the exact text true counts; "1" or "TRUE" gives the short list.
 */
const listsAll = (input: Input) => firstText(input.all) === 'true';

function create(ctx: ActionContext, table: 'groups' | 'pages') {
  const member = authenticate(ctx.request);
  if (!member) return unauthorized(ctx.reply);
  const fields = newCommunity(ctx.input);
  // Compared in lower case, as newCommunity returns it, so "Morning.Runners" meets an existing
  // "morning.runners".
  if (usernameTaken(ctx.db, table, fields.username)) throw new ServiceError(409, usernameTakenMessage);
  if (table === 'groups') {
    // The privacy is checked as the argument is built, before createGroup runs but after the
    // address check: a taken address with an unknown privacy answers 409, not 400. Pages skip this
    // field.
    const groupId = createGroup(ctx.db, member.id, { ...fields, privacy: privacyOf(ctx.input.privacy) });
    return { error: false, group_id: groupId };
  }
  return { error: false, page_id: createPage(ctx.db, member.id, fields) };
}

function newCommunity(input: Input): NewPage {
  const title = textOf(input.title).trim();
  if (title.length < 3 || title.length > 80) throw new ServiceError(400, nameRule);
  const username = textOf(input.username).trim().toLowerCase();
  // The first pattern allows periods anywhere, so "...." would pass it; the second asks for at
  // least one letter or digit.
  if (!/^[a-z0-9.]{3,50}$/.test(username) || !/[a-z0-9]/.test(username)) throw new ServiceError(400, usernameRule);
  const description = textOf(input.description).trim();
  if (description.length > maxDescription) throw new ServiceError(400, descriptionRule);
  return { title, username, description };
}

function privacyOf(value: unknown): GroupPrivacy {
  const text = textOf(value).trim();
  // Missing and blank both mean public, while any other unknown word is refused.
  if (text === '') return 'public';
  const privacy = groupPrivacies.find((known) => known === text);
  if (!privacy) throw new ServiceError(400, privacyRule);
  return privacy;
}

const textOf = (value: unknown): string => firstText(value) ?? '';
