// A quiet reporter for Node's test runner (backend tests, e2e scenarios): a
// passing run prints one line of counts; each failure is printed whole, with
// the names of the suites around it and its file; whatever a test writes to
// its output is passed on, so that noise shows and gets mended.
//
//   node --test --test-reporter=./scripts/lib/testSummary.js ...
const path = require('node:path');
const { inspect } = require('node:util');

const RED = '\u001b[31m';
const RESET = '\u001b[0m';

function where(file) {
  return file ? path.relative(process.cwd(), file) : '';
}

module.exports = async function* testSummary(source) {
  // The names of the tests under way, per file (files run side by side).
  const open = new Map();
  const counts = { passed: 0, failed: 0, skipped: 0, todo: 0 };
  let cancelled = 0;
  const started = performance.now();

  for await (const event of source) {
    const { type, data } = event;
    const key = data?.file ?? '';
    switch (type) {
      case 'test:start': {
        const names = open.get(key) ?? [];
        names.length = data.nesting;
        names.push(data.name);
        open.set(key, names);
        break;
      }
      case 'test:pass':
      case 'test:fail': {
        const names = (open.get(key) ?? []).slice(0, data.nesting);
        names.push(data.name);
        if (data.details?.type === 'suite') {
          // A suite fails with its tests (reported each on its own), or
          // alone when its own hooks fail.
          const error = data.details?.error;
          if (type === 'test:fail' && error?.failureType !== 'subtestsFailed') {
            counts.failed += 1;
            yield failure(names, data.file, error);
          }
          break;
        }
        if (data.skip) {
          counts.skipped += 1;
        } else if (data.todo) {
          counts.todo += 1;
        } else if (type === 'test:pass') {
          counts.passed += 1;
        } else {
          if (data.details?.error?.failureType === 'cancelledByParent') {
            cancelled += 1;
          }
          counts.failed += 1;
          yield failure(names, data.file, data.details?.error);
        }
        break;
      }
      case 'test:stdout':
      case 'test:stderr':
        yield data.message;
        break;
      default:
        break;
    }
  }

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const total = counts.passed + counts.failed;
  const extra = [
    counts.skipped ? `${counts.skipped} skipped` : '',
    counts.todo ? `${counts.todo} to do` : '',
    cancelled ? `${cancelled} cancelled` : '',
  ].filter(Boolean);
  const head = counts.failed
    ? `${RED}${counts.failed} of ${total} tests failed${RESET}`
    : `${total} tests passed`;
  yield `${[head, ...extra].join(', ')} in ${seconds} s\n`;
};

function failure(names, file, error) {
  const title = names.filter(Boolean).join(' › ');
  const detail = inspect(error?.cause ?? error, { depth: 4, colors: false })
    .split('\n')
    .map(line => `    ${line}`)
    .join('\n');
  return `\n${RED}✖ ${title}${RESET}\n  ${where(file)}\n${detail}\n\n`;
}
