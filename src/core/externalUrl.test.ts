import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { openExternalUrl, safeExternalUrl } from './externalUrl';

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
  ])('refuses %j', async (address) => {
    expect(safeExternalUrl(address)).toBeNull();
    expect(await openExternalUrl(address)).toBe(false);
    expect(fake.opened).toEqual([]);
    expect(fake.lines[0]).toMatch(/^Refused to open unsafe address: /);
  });

  it.each([null, undefined, 42, { href: 'https://x.example' }])('refuses the non-text %p', async (address) => {
    expect(await openExternalUrl(address)).toBe(false);
    expect(fake.opened).toEqual([]);
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=com.velmora.app', 'https://play.google.com/store/apps/details?id=com.velmora.app'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/Path?q=1#top', 'https://example.com/Path?q=1#top'],
    ['  https://example.com/a  ', 'https://example.com/a'],
  ])('opens %j', async (address, expected) => {
    expect(await openExternalUrl(address)).toBe(true);
    expect(fake.opened).toEqual([expected]);
  });

  it('reports a launcher that could not open the address', async () => {
    fake.urlLauncher.openExternal = async () => false;
    expect(await openExternalUrl('https://example.com/')).toBe(false);
  });
});
