/**
 * TON user-friendly addresses: 48 characters of base64url (or plain base64) holding
 * 36 bytes: a flag byte, the workchain, the 32-byte account hash and a CRC16-XMODEM of
 * the first 34 bytes, high byte first. A wallet refuses an address whose CRC is wrong,
 * which is what makes the shipped placeholder safe.
 */

/** CRC-16/XMODEM: polynomial 0x1021, initial value 0, no reflection ("123456789" → 0x31C3). */
export function crc16Xmodem(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The 36 bytes of a 48-character address, or null when it is not one. */
export function decodeTonAddress(address: string): Uint8Array | null {
  if (address.length !== 48) return null;
  const bytes = new Uint8Array(36);
  let acc = 0;
  let bits = 0;
  let out = 0;
  for (const ch of address) {
    let value = ALPHABET.indexOf(ch);
    if (ch === '-' || ch === '+') value = 62;
    else if (ch === '_' || ch === '/') value = 63;
    if (value < 0) return null;
    acc = (acc << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (acc >> bits) & 0xff;
    }
  }
  return bytes;
}

/** True when the text is a 48-character address whose stored CRC matches its first 34 bytes. */
export function hasValidTonChecksum(address: string): boolean {
  const bytes = decodeTonAddress(address);
  if (!bytes) return false;
  const stored = (bytes[34]! << 8) | bytes[35]!;
  return crc16Xmodem(bytes.subarray(0, 34)) === stored;
}
