// Prints, as JSON, the scheme, host and path of the address recovery e-mails
// lead to (APP_URL plus "reset-password", as the app builds it), for the
// Android link filter. android/app/build.gradle runs it at build time; an
// argument names another .env file.
const { configValue } = require('./config-values');

const link = new URL(
  `${configValue('APP_URL', process.argv[2])}reset-password`,
);
process.stdout.write(
  JSON.stringify({
    scheme: link.protocol.replace(/:$/, ''),
    host: link.hostname,
    path: link.pathname,
  }),
);
