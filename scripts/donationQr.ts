// The donation address's QR code, drawn when the app is built rather than on the phone: the
// address is a build setting, so the encoder and its tables need not ship at all.
import QRCode from 'qrcode';
import type { Plugin } from 'vite';
import { donationAddress } from '../src/settings/donationAddress.ts';
import { packModules, type PackedModules } from '../src/settings/qrDrawing.ts';

const ID = 'virtual:donation-qr';

/**
 * Byte mode and version 5 are forced: the encoder's automatic segmentation would give a smaller
 * symbol for some texts, and a 48-character address at level Q fills exactly 37×37 modules. A
 * longer configured text falls back to the version it needs.
 */
export function encodeQr(text: string): PackedModules {
  const segments = [{ data: new TextEncoder().encode(text), mode: 'byte' as const }];
  let symbol: ReturnType<typeof QRCode.create>;
  try {
    symbol = QRCode.create(segments, { errorCorrectionLevel: 'Q', version: 5 });
  } catch {
    symbol = QRCode.create(segments, { errorCorrectionLevel: 'Q' });
  }
  const { modules } = symbol;
  return packModules({ size: modules.size, isDark: (row, col) => !!modules.get(row, col) });
}

/** `virtual:donation-qr`: the modules of the QR symbol of this build's donation address. */
export function donationQr(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'donation-qr',
    configResolved(config) {
      env = config.env;
    },
    resolveId: (id) => (id === ID ? `\0${ID}` : null),
    load(id) {
      if (id !== `\0${ID}`) return null;
      return `export default ${JSON.stringify(encodeQr(donationAddress(env)))};`;
    },
  };
}
