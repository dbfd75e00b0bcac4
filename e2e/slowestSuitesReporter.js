/** Names the ten slowest e2e suites once the run is over, so a suite that grows is seen at once. */
class SlowestSuitesReporter {
  onRunComplete(_contexts, results) {
    const suites = results.testResults
      .map((suite) => ({ file: suite.testFilePath.replace(`${process.cwd()}/`, ''), seconds: (suite.perfStats.end - suite.perfStats.start) / 1000 }))
      .sort((a, b) => b.seconds - a.seconds)
      .slice(0, 10);
    console.log('\nslowest e2e suites:');
    for (const { file, seconds } of suites) console.log(`  ${seconds.toFixed(1).padStart(6)} s  ${file}`);
  }
}

module.exports = SlowestSuitesReporter;
