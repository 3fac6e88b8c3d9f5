/*
 * Checks the CRC routine on a known value, then runs the shipped placeholder through decoding and
 * validation, first as it stands and then with its last two bytes recomputed. The pair shows that
 * the checksum alone decides between refusal and acceptance.
 */
import { describe, expect, it } from 'vitest';
import { crc16Xmodem, decodeTonAddress, hasValidTonChecksum } from './tonAddress';
import { PLACEHOLDER_DONATION_ADDRESS } from './donationAddress';

/** An address with a correct CRC, built from the placeholder's first 34 bytes. */
function withFixedChecksum(address: string): string {
  const bytes = decodeTonAddress(address)!;
  const crc = crc16Xmodem(bytes.subarray(0, 34));
  // High byte first, as the validator reads it back: 0x31C3 would be stored as 0x31, then 0xC3.
  bytes[34] = crc >> 8;
  bytes[35] = crc & 0xff;
  // 36 bytes encode to exactly 48 characters with no padding, so the result still passes the
  // length check.
  return Buffer.from(bytes).toString('base64url');
}

describe('TON address checksum', () => {
  it('computes CRC-16/XMODEM', () => {
    expect(crc16Xmodem(new TextEncoder().encode('123456789'))).toBe(0x31c3);
  });

  it('the shipped placeholder looks like an address but fails the checksum', () => {
    const bytes = decodeTonAddress(PLACEHOLDER_DONATION_ADDRESS);
    expect(PLACEHOLDER_DONATION_ADDRESS).toHaveLength(48);
    expect(bytes?.[0]).toBe(0x11); // bounceable
    expect(bytes?.[1]).toBe(0x00); // basechain
    expect(hasValidTonChecksum(PLACEHOLDER_DONATION_ADDRESS)).toBe(false);
  });

  it('accepts the same address once its CRC is right, in either base64 alphabet', () => {
    const fixed = withFixedChecksum(PLACEHOLDER_DONATION_ADDRESS);
    expect(hasValidTonChecksum(fixed)).toBe(true);
    expect(hasValidTonChecksum(fixed.replace(/-/g, '+').replace(/_/g, '/'))).toBe(true);
  });

  // The first and last cases fail on length; the second keeps 48 characters, so only its final "!"
  // can make decoding return null.
  it.each([
    ['too short', PLACEHOLDER_DONATION_ADDRESS.slice(1)],
    ['not base64', PLACEHOLDER_DONATION_ADDRESS.slice(0, 47) + '!'],
    ['empty', ''],
  ])('rejects text that is no address: %s', (_name, text) => {
    expect(hasValidTonChecksum(text)).toBe(false);
  });
});
