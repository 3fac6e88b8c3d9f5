import { pictureColors, type Look } from '../appearance/schemes';
import type { PictureProps } from './Iconsvg';

/** A droid head with antennae whose eyes are cut out, so the button shows through them. */
function DroidHead({ id, fill, y }: { id: string; fill: string; y: number }) {
  return (
    <g>
      <mask id={id}>
        <rect width="100" height="100" fill="white" />
        <circle cx="40" cy={y - 9} r="4" fill="black" />
        <circle cx="60" cy={y - 9} r="4" fill="black" />
      </mask>
      <path d={`M22 ${y} a28 24 0 0 1 56 0 z`} fill={fill} mask={`url(#${id})`} />
      <path d={`M32 ${y - 20} l-7 -11 M68 ${y - 20} l7 -11`} stroke={fill} stroke-width="4" stroke-linecap="round" />
    </g>
  );
}

export function storeLogoColor(look: Look): string {
  return pictureColors('storeLogo', look).activeLightHex;
}

/** Our F-Droid mark: a droid head over a crate with an F cut into it. */
export function FDroidsvg(props: PictureProps) {
  const fill = storeLogoColor(props.look);
  return (
    <svg class={props.className} viewBox="0 0 100 100" aria-hidden="true" data-picture="fdroid">
      <DroidHead id="fdroid-eyes" fill={fill} y={46} />
      <path
        fill={fill}
        fill-rule="evenodd"
        d="M22 52 h56 a6 6 0 0 1 6 6 v24 a6 6 0 0 1 -6 6 h-56 a6 6 0 0 1 -6 -6 v-24 a6 6 0 0 1 6 -6 z M42 58 v24 h7 v-9 h10 v-6 h-10 v-3 h12 v-6 z"
      />
    </svg>
  );
}

/** Our IzzyOnDroid mark: a droid head over a stack of three shelves. */
export function IzzyDroidsvg(props: PictureProps) {
  const fill = storeLogoColor(props.look);
  return (
    <svg class={props.className} viewBox="0 0 100 100" aria-hidden="true" data-picture="izzy">
      <DroidHead id="izzy-eyes" fill={fill} y={46} />
      <rect x="18" y="52" width="64" height="9" rx="4.5" fill={fill} />
      <rect x="24" y="65" width="52" height="9" rx="4.5" fill={fill} />
      <rect x="30" y="78" width="40" height="9" rx="4.5" fill={fill} />
    </svg>
  );
}

/** Our mark for the source repository: a cat's head with cut-out eyes. */
export function GitHubsvg(props: PictureProps) {
  const fill = storeLogoColor(props.look);
  return (
    <svg class={props.className} viewBox="0 0 100 100" aria-hidden="true" data-picture="github">
      <mask id="github-eyes">
        <rect width="100" height="100" fill="white" />
        <ellipse cx="39" cy="58" rx="5" ry="7" fill="black" />
        <ellipse cx="61" cy="58" rx="5" ry="7" fill="black" />
      </mask>
      <g fill={fill} mask="url(#github-eyes)">
        <path d="M20 50 L23 14 L45 32 Z M80 50 L77 14 L55 32 Z" stroke-linejoin="round" />
        <ellipse cx="50" cy="58" rx="32" ry="27" />
      </g>
    </svg>
  );
}
