import type { Reporter, TestModule } from 'vitest/node';

/** Ends the run with its count in the plain form: "WebKit: N passed, N failed[, N skipped]". */
export default class ClosingLineReporter implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    const states = modules.flatMap((module) =>
      [...module.children.allTests()].map((test) => test.result().state),
    );
    const count = (state: string) => states.filter((each) => each === state).length;
    const skipped = count('skipped');
    console.log(
      `\nWebKit: ${count('passed')} passed, ${count('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`,
    );
  }
}
