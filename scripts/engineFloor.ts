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
  // Web Animations keyframes as the minifier writes them: `animate([{translate:"0 25%"},…])`.
  { name: 'individual transform properties in keyframes', pattern: /\{(?:translate|scale|rotate):["'`]/, since: 'Chrome 104, Safari 14.1' },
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

/**
 * CSS above the floor. An engine drops a declaration it cannot read, so most of these are safe
 * after a declaration of the same property that it can (`background: var(--panel-bg)` before a
 * `color-mix()` one) or inside an `@supports` test for them; the individual transform properties
 * have no such fallback (a `transform` beside them would add up where they are read), and a
 * selector an engine cannot read drops its whole rule.
 */
export const CSS_ABOVE_FLOOR: readonly {
  readonly name: string;
  /** Tried on each declaration, `property:value` as the minifier writes it, or on a rule's selector. */
  readonly pattern: RegExp;
  readonly since: string;
  readonly in: 'value' | 'property' | 'selector';
}[] = [
  { name: 'color-mix()', pattern: /\bcolor-mix\(/, since: 'Chrome 111, Safari 16.2', in: 'value' },
  { name: 'oklab(), oklch(), lab(), lch()', pattern: /\b(?:ok)?l(?:ab|ch)\(/, since: 'Chrome 111, Safari 15.4', in: 'value' },
  { name: 'dynamic viewport units', pattern: /\d(?:[dsl]v(?:h|w|i|b|min|max))\b/, since: 'Chrome 108, Safari 15.4', in: 'value' },
  { name: 'container query units', pattern: /\d(?:cq(?:i|b|w|h|min|max))\b/, since: 'Chrome 105, Safari 16', in: 'value' },
  { name: 'overflow: clip', pattern: /(?:^|\()overflow(?:-[xy])?:\s*clip\b/, since: 'Chrome 90, Safari 16', in: 'value' },
  { name: 'individual transform properties', pattern: /^(?:translate|scale|rotate)$/, since: 'Chrome 104, Safari 14.1', in: 'property' },
  { name: ':has()', pattern: /:has\(/, since: 'Chrome 105, Safari 15.4', in: 'selector' },
];

interface CssBlock {
  /** The selector or at-rule before the braces, and those of the blocks around it. */
  readonly preludes: readonly string[];
  readonly declarations: readonly string[];
}

/** The declaration blocks of a stylesheet, each with the preludes of the blocks around it. Comments and strings are stepped over. */
function cssBlocks(css: string): CssBlock[] {
  const blocks: CssBlock[] = [];
  const stack: { prelude: string; declarations: string[] }[] = [];
  let text = '';
  const flush = () => {
    const declaration = text.trim();
    if (declaration && stack.length) stack[stack.length - 1]!.declarations.push(declaration);
    text = '';
  };
  let depth = 0;
  for (let i = 0; i < css.length; i++) {
    const c = css[i]!;
    if (c === '/' && css[i + 1] === '*') {
      i = css.indexOf('*/', i + 2);
      if (i < 0) break;
      i++;
    } else if (c === '"' || c === "'") {
      const end = css.indexOf(c, i + 1);
      text += css.slice(i, end + 1);
      i = end;
    } else if (c === '(') {
      depth++;
      text += c;
    } else if (c === ')') {
      depth--;
      text += c;
    } else if (c === ';' && depth === 0) {
      flush();
    } else if (c === '{' && depth === 0) {
      stack.push({ prelude: text.trim(), declarations: [] });
      text = '';
    } else if (c === '}' && depth === 0) {
      flush();
      const block = stack.pop();
      if (block) blocks.push({ preludes: [...stack.map((b) => b.prelude), block.prelude], declarations: block.declarations });
    } else {
      text += c;
    }
  }
  return blocks;
}

/** What in this stylesheet lies above the floor with no fallback: each found name with its rule. */
const aboveFloor = (text: string) => CSS_ABOVE_FLOOR.some((f) => f.in === 'value' && f.pattern.test(text));

export function findCssAboveFloor(css: string): string[] {
  const found: string[] = [];
  for (const { preludes, declarations } of cssBlocks(css)) {
    const where = preludes.join(' › ');
    const supported = preludes.filter((p) => p.startsWith('@supports')).join(' ');
    const normal = declarations.map((d) => {
      const colon = d.indexOf(':');
      // What a string says is no CSS of the engine's.
      const value = d
        .slice(colon + 1)
        .trim()
        .replace(/"[^"]*"|'[^']*'/g, '""');
      return { property: d.slice(0, colon).trim(), text: `${d.slice(0, colon).trim()}:${value}` };
    });
    for (const { name, pattern, since, in: part } of CSS_ABOVE_FLOOR) {
      if (part === 'selector') {
        if (pattern.test(preludes[preludes.length - 1] ?? '')) found.push(`${name} (${since}): ${where}`);
        continue;
      }
      normal.forEach(({ property, text }, index) => {
        if (part === 'property' ? !pattern.test(property) : !pattern.test(text)) return;
        if (part === 'value') {
          if (pattern.test(supported)) return;
          // A custom property is taken whatever its value, so an earlier one is no fallback.
          const fallback = !property.startsWith('--') && normal.slice(0, index).some((d) => d.property === property && !aboveFloor(d.text));
          if (fallback) return;
        }
        found.push(`${name} (${since}): ${where} { ${text} }`);
      });
    }
  }
  return found;
}
