import { useEffect, useState } from 'preact/hooks';
import { pictureColors } from '../appearance/schemes';
import type { PictureProps } from './Iconsvg';
import { drawQr, QR_UNITS, type QrDrawing } from './qrDrawing';

/**
 * The encoder is loaded when a code is first drawn, so it stays out of the calculator's
 * first load. Byte mode and version 5 are forced: the package's automatic segmentation
 * would give a smaller symbol for some texts, and a 48-character address at level Q fills
 * exactly 37×37 modules. A longer configured text falls back to the version it needs.
 */
async function encode(text: string): Promise<QrDrawing> {
  const QRCode = await import('qrcode');
  const segments = [{ data: new TextEncoder().encode(text), mode: 'byte' as const }];
  let symbol: ReturnType<typeof QRCode.create>;
  try {
    symbol = QRCode.create(segments, { errorCorrectionLevel: 'Q', version: 5 });
  } catch {
    symbol = QRCode.create(segments, { errorCorrectionLevel: 'Q' });
  }
  const { modules } = symbol;
  return drawQr({ size: modules.size, isDark: (row, col) => !!modules.get(row, col) });
}

export interface QRsvgProps extends PictureProps {
  text: string;
}

/** The QR code of `text`, in the scheme's QR colours, the same in light and dark mode. */
export function QRsvg({ text, look, className }: QRsvgProps) {
  const [drawing, setDrawing] = useState<{ text: string; drawing: QrDrawing } | null>(null);
  useEffect(() => {
    let live = true;
    encode(text).then(
      (d) => live && setDrawing({ text, drawing: d }),
      (err: unknown) => console.error(err),
    );
    return () => {
      live = false;
    };
  }, [text]);
  const { activeLightHex, activeDarkHex } = pictureColors('qr', look);
  const shown = drawing?.text === text ? drawing.drawing : null;
  return (
    <svg
      class={className}
      viewBox={`0 0 ${QR_UNITS} ${QR_UNITS}`}
      role="img"
      aria-label="QR code of the donation address"
      aria-busy={!shown}
      data-picture="qr"
      shape-rendering="crispEdges"
    >
      <rect width={QR_UNITS} height={QR_UNITS} fill={activeLightHex} />
      {shown && (
        <g fill={activeDarkHex}>
          <path d={shown.findersPath} />
          <path d={shown.modulesPath} />
        </g>
      )}
    </svg>
  );
}
