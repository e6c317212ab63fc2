const app = { name: '[DEFAULT]', options: {} };
module.exports = {
  __esModule: true,
  default: { app: () => app, apps: [app] },
  getApp: () => app,
  getApps: () => [app],
  initializeApp: async () => app,
};
