// A Vitest reporter for `npm test`: lists every failure that belongs to no test (a file that does not
// load, a failed `beforeAll`/`afterAll`, an unhandled error), which the JSON report counts nowhere: its
// tests show as skipped and its failed-test count stays 0.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter, TestModule, TestSuite } from 'vitest/node';

export interface OutsideFailure {
  /** The file, and the suite when the failure is one of its hooks. */
  readonly where: string;
  readonly message: string;
}

type SerializedError = { message?: string; name?: string };

const firstLine = (error: SerializedError) =>
  `${error.name ?? 'Error'}: ${(error.message ?? '').split('\n')[0] ?? ''}`.trim();

function suiteFailures(module: TestModule, suite: TestModule | TestSuite): OutsideFailure[] {
  const where =
    suite.type === 'module' ? module.relativeModuleId : `${module.relativeModuleId} > ${suite.fullName}`;
  const own = suite.errors().map((error) => ({ where, message: firstLine(error) }));
  return [...own, ...[...suite.children.suites()].flatMap((child) => suiteFailures(module, child))];
}

/** Where the list is written, relative to the working directory. */
export const OUTSIDE_FAILURES_FILE = 'test-results/vitest-outside.json';

export default class OutsideTestsReporter implements Reporter {
  private readonly outputFile = OUTSIDE_FAILURES_FILE;

  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandled: ReadonlyArray<SerializedError>): void {
    const failures: OutsideFailure[] = [
      ...modules.flatMap((module) => suiteFailures(module, module)),
      ...unhandled.map((error) => ({ where: 'unhandled', message: firstLine(error) })),
    ];
    mkdirSync(dirname(this.outputFile), { recursive: true });
    writeFileSync(this.outputFile, JSON.stringify(failures, null, 2));
  }
}
