// The deployment settings the app reads, with the defaults used when the build
// environment leaves them unset: the local backend on loopback and its pages.
// No address or key of a real deployment belongs here.
const LOCAL = 'http://127.0.0.1:54321';

module.exports = {
  SUPABASE_URL: LOCAL,
  // Public client key of the local backend (signed with its documented
  // development secret; see backend/README.md).
  SUPABASE_ANON_KEY:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1sb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzk4NzYxNjAwLCJleHAiOjIxMTQzODA4MDB9.tfGisNikAhnnLeJiPZvAYNVKfpxtZpcQytaZbiOQSts',
  APP_URL: `${LOCAL}/app/`,
  VOI_URL: `${LOCAL}/pages/voi`,
  VOI_PDF_DOWNLOAD_URL: `${LOCAL}/pages/voi-report`,
  TERMS_URL: `${LOCAL}/pages/terms`,
  PRIVACY_URL: `${LOCAL}/pages/privacy`,
  ABOUT_URL: `${LOCAL}/pages/about`,
  SUPPORT_EMAIL: 'support@example.com',
  POSTHOG_API_KEY: '',
  POSTHOG_HOST: `${LOCAL}/ingest`,
  APP_BRANCH: 'PROD',
  API_URL: `${LOCAL}/sample-api`,
};
