// Starts one local backend process for the whole Jest run (PGlite cannot load
// inside Jest's module sandbox) on a free loopback port. Test files ask it for
// fresh databases through ./freshBackend; workers find it through the
// environment set here.
const { startBackendProcess } = require('../../backend/process');

module.exports = async function startLocalBackend() {
  const { ready, child } = await startBackendProcess();
  process.env.LOCAL_BACKEND_ORIGIN = ready.origin;
  process.env.LOCAL_BACKEND_SERVICE_ROLE_KEY = ready.serviceRoleKey;
  global.__LOCAL_BACKEND__ = child;
};
