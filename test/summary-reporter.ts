import type { Reporter, TestModule } from 'vitest/node';

// CI reads the last line; vitest's own closing lines are not in a format it knows.
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<unknown>) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of modules) {
      let moduleFailed = 0;
      let notRun = 0;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') moduleFailed++;
        else notRun++;
      }
      // A file that failed on its own (it did not import, or a beforeAll threw, say without a
      // browser) marks its tests skipped: those did not run because of the failure, so they count
      // as failed, and a file with no such test counts once.
      if (mod.state() === 'failed' && moduleFailed === 0) {
        moduleFailed = Math.max(1, notRun);
        notRun = 0;
      }
      failed += moduleFailed;
      skipped += notRun;
    }
    failed += errors.length;
    process.stdout.write(`\n${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
