// Stops the backend process of ./globalSetup.
const { stopBackendProcess } = require('../../backend/process');

module.exports = () => stopBackendProcess(global.__LOCAL_BACKEND__);
