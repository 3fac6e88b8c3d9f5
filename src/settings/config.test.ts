/*
 * Checks how readAboutConfig turns build variables into the About page's addresses, passing plain
 * objects instead of the real environment.
 */
import { describe, expect, it } from 'vitest';
import { readAboutConfig } from './config';
import { PLACEHOLDER_DONATION_ADDRESS } from './donationAddress';

describe('readAboutConfig', () => {
  it('defaults to pages under example.org and the placeholder address', () => {
    const config = readAboutConfig({});
    for (const url of [config.sourceUrl, config.izzyUrl, config.creatorUrl, config.creatorAvatarUrl, config.jotwellUrl]) {
      expect(new URL(url).hostname).toBe('example.org');
    }
    expect(config.creatorAvatarUrl).toBe(config.creatorUrl + '.png');
    expect(config.donationAddress).toBe(PLACEHOLDER_DONATION_ADDRESS);
  });

  it('takes each address from its variable', () => {
    // The trailing slash on the profile address is stripped before ".png" is added, and the spaces
    // around the donation address are trimmed.
    const config = readAboutConfig({
      VITE_SOURCE_URL: 'https://git.example.net/numbrel',
      VITE_CREATOR_URL: 'https://git.example.net/someone/',
      VITE_DONATION_ADDRESS: ' UQabc ',
    });
    expect(config.sourceUrl).toBe('https://git.example.net/numbrel');
    // the avatar follows the profile page unless set on its own
    expect(config.creatorAvatarUrl).toBe('https://git.example.net/someone.png');
    expect(config.donationAddress).toBe('UQabc');
  });

  // The first and last parse as URLs but have the wrong protocol, the second fails to parse, and
  // the blank one is empty after trimming.
  it.each(['javascript:alert(1)', 'not a url', '   ', 'file:///etc/passwd'])('falls back for %j', (value) => {
    expect(readAboutConfig({ VITE_JOTWELL_URL: value }).jotwellUrl).toBe(readAboutConfig({}).jotwellUrl);
  });
});
