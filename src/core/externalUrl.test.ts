import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { MAX_EXTERNAL_URL_LENGTH, openExternalUrl, safeExternalUrl } from './externalUrl';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('external addresses', () => {
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'market://details?id=com.velmora.app',
    'vbscript:msgbox(1)',
    'about:blank',
    'velmora',
    '//evil.example/path',
    'https://',
    'http:///nohost',
    'https://exa mple.com',
    'https://example.com/\nlocation',
    'java\tscript:alert(1)',
    'https:\\\\evil.example',
    '',
    // User info before the host makes the address read as the trusted one.
    'https://trusted.example@evil.example',
    'https://trusted.example:pass@evil.example/path',
    'https://@evil.example',
    'https://trusted.example%40evil.example',
    // Hidden characters in the host or anywhere else.
    'https://trusted\u200b.example',
    'https://trusted\u200c.example',
    'https://trusted\u200d.example',
    'https://trusted\u200e.example',
    'https://trusted\u200f.example',
    'https://trusted\u2060.example',
    'https://trusted\ufeff.example',
    'https://trusted\u00ad.example',
    'https://ex\u202eelpmaxe.com',
    'https://example\u2066.com',
    'https://example.com/\u200bpath',
    'https://exa%E2%80%8Bmple.com',
    'https://example\u3164.com',
    'https://example.com/\u0085',
    'https://example.com/a\u2028b',
    'https://example\u00a0.com',
  ])('refuses %j', async (address) => {
    expect(safeExternalUrl(address)).toBeNull();
    expect(await openExternalUrl(address)).toBe(false);
    expect(fake.opened).toEqual([]);
    expect(fake.lines[0]).toMatch(/^Refused to open unsafe address: /);
  });

  it.each<unknown>([null, undefined, 42, { href: 'https://x.example' }, { toString: 1 }, ['https://x.example']])('refuses the non-text %p', async (address) => {
    expect(await openExternalUrl(address)).toBe(false);
    expect(fake.opened).toEqual([]);
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=com.velmora.app', 'https://play.google.com/store/apps/details?id=com.velmora.app'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/Path?q=1#top', 'https://example.com/Path?q=1#top'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['https://example.com/users/@ana', 'https://example.com/users/@ana'],
    ['https://example.com/?next=a@b.example', 'https://example.com/?next=a@b.example'],
    ['https://example.com/%E2%80%8B', 'https://example.com/%E2%80%8B'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
  ])('opens %j', async (address, expected) => {
    expect(await openExternalUrl(address)).toBe(true);
    expect(fake.opened).toEqual([expected]);
  });

  // Built from the cap itself, so the rows stay true if it changes.
  const addressOfLength = (length: number) => `https://example.com/${'a'.repeat(length - 'https://example.com/'.length)}`;
  it.each([
    ['at the cap', addressOfLength(MAX_EXTERNAL_URL_LENGTH), true],
    ['one over the cap', addressOfLength(MAX_EXTERNAL_URL_LENGTH + 1), false],
    ['a megabyte long', addressOfLength(1_000_000), false],
    ['over the cap once non-ASCII is percent-encoded', `${addressOfLength(MAX_EXTERNAL_URL_LENGTH - 1)}é`, false],
  ])('an address %s opens: %p', async (_case, address, opens) => {
    expect(await openExternalUrl(address)).toBe(opens);
    expect(fake.opened).toEqual(opens ? [address] : []);
  });

  it('reports a launcher that could not open the address', async () => {
    fake.urlLauncher.openExternal = async () => false;
    expect(await openExternalUrl('https://example.com/')).toBe(false);
  });
});
