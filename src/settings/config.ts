/**
 * The About page's outward addresses and the donation address. They are build-time
 * settings (VITE_… environment variables, see the README); the defaults point at the
 * reserved example.org domain and at a placeholder TON address whose checksum is
 * deliberately wrong, so an unconfigured build sends nobody anywhere real.
 */

import { donationAddress } from './donationAddress';

/** Only http(s) addresses are opened; anything else (a typo, a javascript: text) falls back. */
export function safeUrl(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  if (!text) return fallback;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : fallback;
  } catch {
    return fallback;
  }
}

export interface AboutConfig {
  /** The project's source repository page: the GitHub button. */
  readonly sourceUrl: string;
  /** The app's listing page in the IzzyOnDroid repository. */
  readonly izzyUrl: string;
  /** The creator's profile page: the creator row. */
  readonly creatorUrl: string;
  /** The creator's picture; by default the profile address followed by ".png". */
  readonly creatorAvatarUrl: string;
  /** The creator's other app. */
  readonly jotwellUrl: string;
  /** Shown, drawn as a QR code and copied by the donation dialog. */
  readonly donationAddress: string;
}

type Env = Partial<Record<string, string | undefined>>;

export function readAboutConfig(env: Env): AboutConfig {
  const creatorUrl = safeUrl(env.VITE_CREATOR_URL, 'https://example.org/orvanel');
  return {
    sourceUrl: safeUrl(env.VITE_SOURCE_URL, 'https://example.org/numbrel/source'),
    izzyUrl: safeUrl(env.VITE_IZZY_URL, 'https://example.org/numbrel/izzyondroid'),
    creatorUrl,
    creatorAvatarUrl: safeUrl(env.VITE_CREATOR_AVATAR_URL, creatorUrl.replace(/\/+$/, '') + '.png'),
    jotwellUrl: safeUrl(env.VITE_JOTWELL_URL, 'https://example.org/jotwell'),
    donationAddress: donationAddress(env),
  };
}

export const aboutConfig: AboutConfig = readAboutConfig(import.meta.env as Env);
