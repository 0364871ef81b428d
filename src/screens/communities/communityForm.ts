import type { CommunityKind } from './communityEntries';

/** The web address a name suggests: lower case, letters, digits and single periods between words. */
export function usernameFromName(name: string): string {
  const address = name
    .toLowerCase()
    .replace(/[^a-z0-9\s.]/g, '')
    .replace(/[\s_]+/g, '.')
    .replace(/\.+/g, '.');
  return address.endsWith('.') ? address.slice(0, -1) : address;
}

export interface FormErrors {
  name?: string;
  username?: string;
}

const emptyName: Record<CommunityKind, string> = {
  group: 'Please enter a group name',
  page: 'Please enter a page name',
};

/** The messages under the fields; none when the form may be sent. */
export function validateCommunityForm(kind: CommunityKind, name: string, username: string): FormErrors {
  const errors: FormErrors = {};
  const trimmedName = name.trim();
  if (trimmedName === '') errors.name = emptyName[kind];
  else if (trimmedName.length < 3) errors.name = 'Name must be at least 3 characters';
  const trimmedUsername = username.trim();
  if (trimmedUsername === '') errors.username = 'Please enter a web address';
  else if (trimmedUsername.length < 3) errors.username = 'Address must be at least 3 characters';
  // As typed: surrounding spaces fail too.
  else if (!/^[a-zA-Z0-9.]+$/.test(username)) errors.username = 'Letters, numbers, and periods only';
  return errors;
}

/** The service's web host and the kind's folder, shown in front of the address field. */
export function webAddressPrefix(baseUrl: string, kind: CommunityKind): string {
  let host = baseUrl;
  try {
    host = new URL(baseUrl).host;
  } catch {
    // A base that is not a full address is shown as it is.
  }
  return `${host}/${kind === 'group' ? 'groups' : 'pages'}/`;
}
