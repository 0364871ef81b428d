/*
 * Two private helpers build the requests for listing and creating groups and pages, and the
 * exported endpoints supply just the names, fields and log labels. Both hand a call description to
 * callService, which returns the neutral value on failure: null for a list, false for a creation.
 * A stored token is required throughout.
 */
import { isJsonMap, type JsonMap } from '../../core/json';
import { callService, isEnvelopeFailure } from './request';

export type GroupPrivacy = 'public' | 'closed' | 'secret';

/** The whole list under `key` of a status-200 object; elements that are not records describe nothing. */
function communityList(kind: 'groups' | 'pages', label: string): Promise<JsonMap[] | null> {
  return callService({
    call: { method: 'GET', path: `/api.php?do=get_${kind}&all=true`, token: { placements: ['header'], required: true } },
    label,
    neutral: null,
    otherStatus: 'quiet',
    read: (body) => {
      // A missing key or a value that is not a list gives null without throwing, so no failure
      // line appears: { groups: [] } gives [], { groups: null } gives null.
      if (!isJsonMap(body) || !(kind in body)) return null;
      const list = body[kind];
      return Array.isArray(list) ? list.filter(isJsonMap) : null;
    },
  });
}

/** A JSON POST with the token in the query and header; every answer is printed, success unless "error" is true. */
function create(action: 'create_group' | 'create_page', value: JsonMap, lines: { response: string; error: string }): Promise<boolean> {
  return callService({
    call: { method: 'POST', path: `/api.php?do=${action}`, token: { placements: ['query', 'header'], required: true }, body: { kind: 'json', value } },
    label: lines.error,
    neutral: false,
    linesAfter: ({ status, body }) => [`${lines.response}${status} - ${body}`],
    otherStatus: 'quiet',
    read: (body) => !isEnvelopeFailure(body),
  });
}

export const communityEndpoints = {
  getGroups: () => communityList('groups', 'Error fetching groups: '),
  getPages: () => communityList('pages', 'Error fetching pages: '),
  // The parameter order differs from the order of the fields sent, and title, username and
  // description are all plain strings, so a swapped argument compiles.
  createGroup: (description: string, privacy: GroupPrivacy, title: string, username: string) =>
    create('create_group', { title, username, privacy, description }, { response: 'Create Group Response: ', error: 'Create Group Error: ' }),
  createPage: (description: string, title: string, username: string) =>
    create('create_page', { title, username, description }, { response: 'Create Page Response: ', error: 'Create Page Error: ' }),
};
