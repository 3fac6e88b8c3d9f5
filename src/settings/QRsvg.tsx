import donationQr from 'virtual:donation-qr';
import { pictureColors } from '../appearance/schemes';
import type { PictureProps } from './Iconsvg';
import { drawQr, QR_UNITS, unpackModules, type QrDrawing } from './qrDrawing';

let drawing: QrDrawing | null = null;

/**
 * The QR code of the donation address, in the scheme's QR colours, the same in light and dark
 * mode. The address is a build setting, so its drawing is made by the build.
 */
export function QRsvg({ look, className }: PictureProps) {
  const { activeLightHex, activeDarkHex } = pictureColors('qr', look);
  drawing ??= drawQr(unpackModules(donationQr));
  return (
    <svg
      class={className}
      viewBox={`0 0 ${QR_UNITS} ${QR_UNITS}`}
      role="img"
      aria-label="QR code of the donation address"
      data-picture="qr"
      shape-rendering="crispEdges"
    >
      <rect width={QR_UNITS} height={QR_UNITS} fill={activeLightHex} />
      <g fill={activeDarkHex}>
        <path d={drawing.findersPath} />
        <path d={drawing.modulesPath} />
      </g>
    </svg>
  );
}
