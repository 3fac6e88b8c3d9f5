// The floor a key press is measured against: bench-only pages that hold just the display's two
// lines, with the app's own built stylesheets and classes, and set their texts on a click. What
// the app spends beyond them is its own work (the dispatcher, the redraw, the keys' look).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const REFERENCE_PAGE = 'bench-reference.html';
/**
 * The page the target is set against: the same, with what the display must do besides setting
 * the texts. The expression line keeps the focus and its caret (as after a deletion on the
 * keypad), and the answer line slides up as it fills, as the display's does (a slide under way
 * goes on). The browser's own cost of those two shows against the plain page.
 */
export const LIVE_REFERENCE_PAGE = `${REFERENCE_PAGE}?live`;

/** Writes the reference page into a build's folder, linking the stylesheets the app's start page links. */
export function writeReferencePage(outDir: string): void {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
<title>reference</title>
${sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
</head>
<body>
<div id="root">
<main class="app-main"><div class="calculator">
<section class="display"><div class="display-lines">
<div class="line-slot expression-slot main"><input class="line expression size-1" aria-label="Expression" placeholder="0" inputmode="none"></div>
<div class="line-slot answer-slot secondary"><input class="line answer" aria-label="Answer" readonly tabindex="-1"></div>
</div></section>
<button type="button" data-key="set" style="flex: 1 1 auto">set</button>
</div></main>
</div>
<script>
  const [expression, answer] = document.querySelectorAll('input');
  let shown = false;
  const live = location.search === '?live';
  let slide = null;
  if (live) expression.focus();
  document.querySelector('[data-key="set"]').addEventListener('click', () => {
    shown = !shown;
    expression.value = shown ? '7' : '';
    answer.value = shown ? '7' : '';
    if (!live || !shown) return;
    if (!slide) slide = answer.animate([{ transform: 'translateY(25%)' }, { transform: 'none' }], { duration: 700, easing: 'ease-out' });
    else if (slide.playState !== 'running') slide.play();
  });
</script>
</body>
</html>
`;
  writeFileSync(join(outDir, REFERENCE_PAGE), page);
}

export const BARE_PAGE = 'bench-bare.html';

/**
 * The floor of a start: a bench-only page with nothing but one button, served like the app. No
 * icon link, so the browser fetches none (an empty data address stands in for it).
 */
export function writeBarePage(outDir: string): void {
  writeFileSync(
    join(outDir, BARE_PAGE),
    `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
<link rel="icon" href="data:," />
<title>bare</title>
</head>
<body><button type="button" data-key="=">=</button></body>
</html>
`,
  );
}
