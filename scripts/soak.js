// `npm run test:soak`: the whole of Jest, again and again, on a machine kept
// busy by a second whole Jest run beside it, so that a test that leans on
// timing rather than on the events it needs shows itself. With `--e2e` the
// counted runs are the whole set of browser scenarios (`npm run e2e`, each
// with its own fresh backend and builds) instead, the whole Jest runs still
// beside them as load. Prints each run and a last line with the count of
// runs and of failures; exits non-zero on any failure, of a counted run or
// of a completed run of the load.
//
//   npm run test:soak                  # five runs of Jest
//   npm run test:soak -- --runs 10 --workers 4
//   npm run test:soak -- --e2e         # three runs of the scenarios
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  const value = index === -1 ? NaN : Number(process.argv[index + 1]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const E2E = process.argv.includes('--e2e');
const RUNS = option('--runs', E2E ? 3 : 5);
const WORKERS = option('--workers', 4);
const logs = fs.mkdtempSync(path.join(os.tmpdir(), 'soak-'));

const JEST = [
  'run',
  '--silent',
  'jest',
  '--',
  '--ci',
  `--maxWorkers=${WORKERS}`,
  '--reporters=<rootDir>/jest/quietReporter.js',
  '--reporters=summary',
];

const ESCAPES = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/**
 * What a finished run said: its line of counts, its exit code (when not 0)
 * and the kind's own `problems`, and each line that names a failure, once.
 */
function verdict(code, { tests, problems = [], failing, noisy = false }) {
  return {
    tests: tests ?? 'no count',
    problems: [...(code !== 0 ? [`exit code ${code}`] : []), ...problems],
    failing: [...new Set(failing.map(line => line.trim()))],
    noisy,
  };
}

const jestVerdict = (code, output) =>
  verdict(code, {
    tests: /^Tests:\s+(.*)$/m.exec(output)?.[1]?.trim(),
    problems: /failed to exit gracefully/.test(output)
      ? ['a worker failed to exit gracefully']
      : [],
    failing: output
      .split('\n')
      .filter(line => /^\s+● .+ › /.test(line) || /^FAIL /.test(line)),
    noisy: /● Console/.test(output),
  });

/**
 * A run of the scenarios: the runner prints a line of counts, and each
 * failed scenario as "✖ <names>".
 */
const e2eVerdict = (code, output) => {
  const plain = output.replace(ESCAPES, '');
  return verdict(code, {
    tests: /^(\d+ tests passed|\d+ of \d+ tests failed).*$/m.exec(plain)?.[0],
    failing: plain.split('\n').filter(line => /^✖ /.test(line)),
  });
};

const KINDS = {
  jest: { args: JEST, verdict: jestVerdict },
  e2e: { args: ['run', '--silent', 'e2e'], verdict: e2eVerdict },
};

/** One whole run, its output kept in a file; answers what it said. */
function wholeRun(name, kind, { group = false } = {}) {
  const file = path.join(logs, `${name.replace(/\W+/g, '-')}.log`);
  const out = fs.openSync(file, 'w');
  const started = Date.now();
  const child = spawn('npm', KINDS[kind].args, {
    cwd: root,
    stdio: ['ignore', out, out],
    // The load runs in a process group of its own, so that it can be ended whole.
    detached: group,
  });
  const done = new Promise(resolve => {
    child.on('exit', (code, signal) => {
      fs.closeSync(out);
      const output = fs.readFileSync(file, 'utf8');
      resolve({
        name,
        file,
        seconds: ((Date.now() - started) / 1000).toFixed(1),
        stopped: signal !== null,
        ...KINDS[kind].verdict(code ?? 1, output),
      });
    });
  });
  return { child, done };
}

function describe(result) {
  const state = result.problems.length
    ? `FAILED (${result.problems.join(', ')})`
    : 'passed';
  const lines = [
    `${result.name}: ${state}; ${result.tests}; ${result.seconds} s${
      result.noisy ? '; some passing files wrote to the console' : ''
    }`,
  ];
  for (const failing of result.failing) {
    lines.push(`    ${failing}`);
  }
  if (result.problems.length) {
    lines.push(`    output: ${result.file}`);
  }
  return lines.join('\n');
}

async function main() {
  console.log(
    E2E
      ? `soak: ${RUNS} runs of the whole set of browser scenarios, whole runs of Jest (${WORKERS} workers) beside them as load; output in ${logs}`
      : `soak: ${RUNS} runs of the whole of Jest (${WORKERS} workers), a second whole run beside each as load; output in ${logs}`,
  );
  const load = [];
  let stopping = false;
  let current;
  // The load: whole runs one after another until the counted runs are done.
  const loadLoop = (async () => {
    for (let n = 1; !stopping; n++) {
      current = wholeRun(`load ${n}`, 'jest', { group: true });
      const result = await current.done;
      if (!result.stopped) {
        load.push(result);
        console.log(`  ${describe(result)}`);
      }
    }
  })();

  const stopLoad = () => {
    stopping = true;
    try {
      process.kill(-current.child.pid, 'SIGTERM');
    } catch {
      // It had finished.
    }
  };
  process.once('SIGINT', () => {
    stopLoad();
    process.exit(130);
  });

  const runs = [];
  try {
    for (let n = 1; n <= RUNS; n++) {
      const result = await wholeRun(`run ${n}/${RUNS}`, E2E ? 'e2e' : 'jest')
        .done;
      runs.push(result);
      console.log(describe(result));
    }
  } finally {
    stopLoad();
    await loadLoop;
  }

  const failed = runs.filter(run => run.problems.length).length;
  const loadFailed = load.filter(run => run.problems.length).length;
  console.log(
    `soak: ${runs.length} runs, ${failed} failed; load beside them: ${
      load.length
    } whole ${E2E ? 'Jest ' : ''}runs, ${loadFailed} failed`,
  );
  return failed + loadFailed === 0 ? 0 : 1;
}

main().then(
  code => process.exit(code),
  error => {
    console.error('soak: could not run:', error);
    process.exit(1);
  },
);
