// The oldest engines the app promises to run on: the phone shells' floors (iOS deployment target,
// Capacitor's android.minWebViewVersion) and Vite's build.target, which lowers newer syntax.
export const ENGINE_FLOOR = { chrome: 102, safari: '15.5' } as const;

/** Vite's build.target for the floor. */
export const BUILD_TARGET = [`chrome${ENGINE_FLOOR.chrome}`, `safari${ENGINE_FLOOR.safari}`];

/**
 * Library calls and syntax that the build does not lower and that are newer than the floor, each
 * with the first versions that have it. A match in the built JavaScript would throw on a phone
 * at the floor. Array.prototype.at and Object.hasOwn (Chrome 92/93, Safari 15.4) are within it.
 */
export const ABOVE_FLOOR: readonly { readonly name: string; readonly pattern: RegExp; readonly since: string }[] = [
  { name: 'class static block', pattern: /\bstatic\s*\{/, since: 'Chrome 94, Safari 16.4' },
  {
    name: 'Array.prototype.toSorted/toReversed/toSpliced/with',
    pattern: /\.(?:toSorted|toReversed|toSpliced|with)\(/,
    since: 'Chrome 110, Safari 16',
  },
  { name: 'Object.groupBy, Map.groupBy', pattern: /\b(?:Object|Map)\.groupBy\(/, since: 'Chrome 117, Safari 17.4' },
  { name: 'Promise.withResolvers, Promise.try', pattern: /\bPromise\.(?:withResolvers|try)\(/, since: 'Chrome 119, Safari 17.4' },
  { name: 'Array.fromAsync', pattern: /\bArray\.fromAsync\(/, since: 'Chrome 121, Safari 16.4' },
  { name: 'String.prototype.isWellFormed/toWellFormed', pattern: /\.(?:isWellFormed|toWellFormed)\(/, since: 'Chrome 111, Safari 16.4' },
  { name: 'AbortSignal.timeout, AbortSignal.any', pattern: /\bAbortSignal\.(?:timeout|any)\(/, since: 'Chrome 103, Safari 16' },
  {
    name: 'Set methods',
    pattern: /\.(?:union|intersection|difference|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
    since: 'Chrome 122, Safari 17',
  },
  { name: 'iterator helpers', pattern: /\bIterator\.from\(/, since: 'Chrome 122, Safari 18.4' },
  { name: 'explicit resource management', pattern: /\bSymbol\.(?:dispose|asyncDispose)\b/, since: 'Chrome 134' },
  {
    name: 'RegExp.escape, Error.isError, Math.sumPrecise',
    pattern: /\b(?:RegExp\.escape|Error\.isError|Math\.sumPrecise)\(/,
    since: 'Chrome 136, Safari 18.2',
  },
  { name: 'Uint8Array base64', pattern: /\bUint8Array\.fromBase64\(|\.toBase64\(/, since: 'Chrome 140, Safari 18.2' },
];

/** What in this JavaScript lies above the floor: each found name with a piece of the code around it. */
export function findAboveFloor(code: string): string[] {
  const found: string[] = [];
  for (const { name, pattern, since } of ABOVE_FLOOR) {
    const match = pattern.exec(code);
    if (match) found.push(`${name} (${since}): …${code.slice(Math.max(0, match.index - 30), match.index + match[0].length + 10)}…`);
  }
  return found;
}
