// Everything `npm test` checks, in order; stops at the first failing step.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['backend tests', 'npm', ['run', '--silent', 'test:backend']],
  // Every test file talks to the one local backend process; past a few
  // workers they only queue there. A passing file prints nothing: the
  // reporters give failures, console output and the counts.
  [
    'jest',
    'npm',
    [
      'run',
      '--silent',
      'jest',
      '--',
      '--ci',
      '--maxWorkers=4',
      '--reporters=<rootDir>/jest/quietReporter.js',
      '--reporters=summary',
    ],
  ],
  ['android build', 'npm', ['run', '--silent', 'build:android']],
  ['e2e', 'npm', ['run', '--silent', 'e2e']],
];

for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`${name} passed in ${seconds} s`);
}
