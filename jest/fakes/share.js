// Records every share sheet the app opens.
const calls = [];
/**
 * Both share methods add to one list in call order, and the method field tells them apart.
 */
const Share = {
  open: async options => {
    calls.push({ method: 'open', options });
    return { success: true, message: '' };
  },
  shareSingle: async options => {
    calls.push({ method: 'shareSingle', options });
    return { success: true, message: '' };
  },
  isPackageInstalled: async () => ({ isInstalled: false }),
  Social: { WHATSAPP: 'whatsapp', EMAIL: 'email', SMS: 'sms' },
};
// Named imports and the default export reach the same functions.
module.exports = {
  __esModule: true,
  default: Share,
  ...Share,
  __control: { calls, reset: () => (calls.length = 0) },
};
