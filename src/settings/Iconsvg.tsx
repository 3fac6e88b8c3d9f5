import { pictureColors, type Look } from '../appearance/schemes';

export interface PictureProps {
  look: Look;
  className?: string;
}

/**
 * The app logo, 1024 units square: the middle colour fills the square, the figure (a
 * calculator) is in the dark colour and its window and keys, the inner details, in the
 * middle colour again.
 */
export function Iconsvg({ look, className }: PictureProps) {
  const { activeMiddleHex, activeDarkHex } = pictureColors('logo', look);
  const keys: [number, number][] = [];
  for (let row = 0; row < 3; row++) for (let col = 0; col < 3; col++) keys.push([352 + col * 120, 492 + row * 112]);
  return (
    <svg class={className} viewBox="0 0 1024 1024" role="img" aria-label="Numbrel logo" data-picture="logo">
      <rect width="1024" height="1024" fill={activeMiddleHex} />
      <rect x="232" y="152" width="560" height="720" rx="88" fill={activeDarkHex} />
      <rect x="302" y="222" width="420" height="180" rx="36" fill={activeMiddleHex} />
      {/* "=" on the window, in the figure's colour */}
      <rect x="552" y="278" width="110" height="24" rx="12" fill={activeDarkHex} />
      <rect x="552" y="326" width="110" height="24" rx="12" fill={activeDarkHex} />
      {keys.map(([cx, cy]) => (
        <circle key={`${cx},${cy}`} cx={cx} cy={cy} r="40" fill={activeMiddleHex} />
      ))}
    </svg>
  );
}
