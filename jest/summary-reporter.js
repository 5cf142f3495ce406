// Adds the run's pass and fail counts to the file named by VELMORA_TEST_SUMMARY, for CI: one
// command may make several Jest runs, and an empty file starts the count.
const fs = require('node:fs');

function readCounts(file) {
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (text.trim() === '') return { passed: 0, failed: 0 };
  const counts = JSON.parse(text);
  return { passed: Number(counts.passed) || 0, failed: Number(counts.failed) || 0 };
}

module.exports = class SummaryReporter {
  onRunComplete(_contexts, results) {
    const file = process.env.VELMORA_TEST_SUMMARY;
    if (!file) return;
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const before = readCounts(file);
    fs.writeFileSync(
      file,
      JSON.stringify({
        passed: before.passed + results.numPassedTests,
        failed: before.failed + failed,
      }),
    );
  }
};
