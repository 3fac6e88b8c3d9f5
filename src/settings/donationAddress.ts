/** 48 characters that decode as a TON address but fail its CRC: no wallet will pay to it. */
export const PLACEHOLDER_DONATION_ADDRESS = 'EQDNumbrel-placeholder-not-a-wallet-do-not-pay00';

/**
 * The donation address of a build, from its VITE_DONATION_ADDRESS setting. The app shows and
 * copies it, and the build draws its QR code, both by this one rule.
 */
export function donationAddress(env: Partial<Record<string, string | undefined>>): string {
  return env.VITE_DONATION_ADDRESS?.trim() || PLACEHOLDER_DONATION_ADDRESS;
}
