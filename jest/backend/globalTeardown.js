// Stops the backend process of ./globalSetup: closing its stdin asks it to
// shut down; it is killed if it has not within a few seconds.
module.exports = async function stopLocalBackend() {
  const child = global.__LOCAL_BACKEND__;
  if (!child || child.exitCode !== null) {
    return;
  }
  await new Promise(resolve => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.stdin.end();
  });
};
