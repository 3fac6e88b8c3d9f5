/** The dark modules of a QR symbol, row by row: `isDark(row, col)`. */
export interface QrModules {
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/** A symbol's dark modules, row by row, as hexadecimal digits of four modules each (the first the highest bit). */
export interface PackedModules {
  readonly size: number;
  readonly hex: string;
}

export function packModules(modules: QrModules): PackedModules {
  const { size } = modules;
  let hex = '';
  for (let i = 0; i < size * size; i += 4) {
    let digit = 0;
    for (let b = 0; b < 4; b++) {
      const at = i + b;
      digit = (digit << 1) | (at < size * size && modules.isDark(Math.floor(at / size), at % size) ? 1 : 0);
    }
    hex += digit.toString(16);
  }
  return { size, hex };
}

export function unpackModules({ size, hex }: PackedModules): QrModules {
  return { size, isDark: (row, col) => ((parseInt(hex[(row * size + col) >> 2]!, 16) >> (3 - ((row * size + col) & 3))) & 1) === 1 };
}

/** The drawing is 1148 units square whatever the symbol, with a quiet zone of two modules. */
export const QR_UNITS = 1148;
export const QR_MARGIN_MODULES = 2;

export interface QrDrawing {
  readonly moduleUnits: number;
  /** Every dark module outside the finder marks, merged into horizontal runs. */
  readonly modulesPath: string;
  /** The three finder marks: a 7-module ring around a 3-module square. */
  readonly findersPath: string;
}

/** True inside one of the three 7×7 finder marks (top left, top right, bottom left). */
const inFinder = (size: number, row: number, col: number) => (row < 7 && col < 7) || (row < 7 && col >= size - 7) || (row >= size - 7 && col < 7);

/**
 * The symbol as two SVG paths. A 37-module symbol (version 5) gives 28-unit modules.
 * Runs are merged so that neighbouring modules leave no hairline seams when scaled.
 */
export function drawQr(modules: QrModules): QrDrawing {
  const { size } = modules;
  const unit = QR_UNITS / (size + 2 * QR_MARGIN_MODULES);
  const at = (m: number) => +((m + QR_MARGIN_MODULES) * unit).toFixed(3);
  const runs: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!modules.isDark(row, col) || inFinder(size, row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && modules.isDark(row, col) && !inFinder(size, row, col)) col++;
      runs.push(`M${at(start)} ${at(row)}H${at(col)}V${at(row + 1)}H${at(start)}Z`);
    }
  }
  const square = (row: number, col: number, n: number, clockwise: boolean) =>
    clockwise
      ? `M${at(col)} ${at(row)}H${at(col + n)}V${at(row + n)}H${at(col)}Z`
      : `M${at(col)} ${at(row)}V${at(row + n)}H${at(col + n)}V${at(row)}Z`;
  const finders = [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ]
    // The ring is the outer square with the inner 5×5 wound the other way (a hole under nonzero filling).
    .map(([r, c]) => square(r!, c!, 7, true) + square(r! + 1, c! + 1, 5, false) + square(r! + 2, c! + 2, 3, true))
    .join('');
  return { moduleUnits: unit, modulesPath: runs.join(''), findersPath: finders };
}
