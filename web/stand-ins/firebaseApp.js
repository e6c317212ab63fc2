/* eslint-env browser */
// The default app exists from the start, as it does on a configured phone.
const app = { name: '[DEFAULT]', options: {} };

export const getApp = () => app;
export const getApps = () => [app];
export const initializeApp = async () => app;

export default { app: () => app, apps: [app] };
