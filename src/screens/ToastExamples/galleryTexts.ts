// The gallery's own sample texts, fixed English like the rest of this
// developer screen: the language tables hold none of these keys, and a key
// handed to a toast unchanged would show as its bare name.
export const GALLERY_TEXTS: Readonly<Record<string, string>> = {
  voi_created_successfully: 'VOI created successfully',
  validation_failed: 'Validation failed',
  check_required_fields: 'Please check the required fields',
  auto_save_enabled: 'Auto-save enabled',
  changes_saved: 'Changes saved',
  network_error: 'Network error',
  check_connection: 'Please check your connection',
  retrying: 'Retrying…',
  voi_deleted: 'VOI deleted',
  voi_restored: 'VOI restored',
  submitting_form: 'Submitting the form…',
  redirecting: 'Redirecting…',
  form_submitted: 'Form submitted',
  submission_failed: 'Submission failed',
  processing: 'Processing…',
  step_1_complete: 'Step 1 complete',
  step_2_complete: 'Step 2 complete',
  all_steps_complete: 'All steps complete',
  welcome_to_voi: 'Welcome to VOI',
  get_started_now: 'Get started now',
};

/** The sample text of a gallery key; any other key goes to the lookup as it is. */
export function galleryText(key: string): string {
  return GALLERY_TEXTS[key] ?? key;
}
