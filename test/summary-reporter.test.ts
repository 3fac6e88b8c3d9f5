/*
 * Runs the summary reporter on hand-made test modules and checks the last line it prints. Standard
 * output is replaced by a spy during each call, and the captured text is cut down to that closing
 * line. The rows concentrate on files that fail without a failed test of their own, where the
 * counts are least obvious.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestModule } from 'vitest/node';
import SummaryReporter from './summary-reporter';

type State = 'passed' | 'failed' | 'skipped';

/** Just what the reporter reads of a test file: its state and its tests' states. */
const file = (state: 'passed' | 'failed', tests: State[]) =>
  ({ state: () => state, children: { allTests: () => tests.map((s) => ({ result: () => ({ state: s }) })) } }) as unknown as TestModule;

function lastLine(modules: TestModule[], errors: unknown[] = []): string {
  // Swallows the output, so the made-up totals do not mix with those of the real run; true is what
  // write returns when it can take more.
  const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
  new SummaryReporter().onTestRunEnd(modules, errors);
  const text = out.mock.calls.map(([chunk]) => String(chunk)).join('');
  // The reporter ends its line with a newline; without the trim the last piece would be empty.
  return text.trim().split('\n').at(-1)!;
}

afterEach(() => {
  // Gives standard output back even when an expectation failed.
  vi.restoreAllMocks();
});

describe('the closing line', () => {
  it.each([
    ['passing and skipped tests', [file('passed', ['passed', 'passed', 'skipped'])], '2 passed, 0 failed, 1 skipped'],
    ['a failed test beside a skipped one', [file('failed', ['passed', 'failed', 'skipped'])], '1 passed, 1 failed, 1 skipped'],
    ['a file that did not import', [file('failed', [])], '0 passed, 1 failed, 0 skipped'],
    // e.g. no Chromium: the file's beforeAll threw and vitest marked its tests skipped
    [
      'a file whose beforeAll failed',
      [file('failed', ['skipped', 'skipped', 'skipped']), file('passed', ['passed'])],
      '1 passed, 3 failed, 0 skipped',
    ],
    ['a file whose afterAll failed after its tests passed', [file('failed', ['passed', 'passed'])], '2 passed, 1 failed, 0 skipped'],
  ])('counts %s', (_, modules, line) => {
    // In the beforeAll row the failed file has no failed test, so its three skipped ones become
    // max(1, 3) = 3 failures and none stay skipped.
    expect(lastLine(modules)).toBe(line);
  });

  it('counts errors outside any test as failed', () => {
    // The file itself adds no failure; the one error in the list does.
    expect(lastLine([file('passed', ['passed'])], [new Error('unhandled')])).toBe('1 passed, 1 failed, 0 skipped');
  });
});
