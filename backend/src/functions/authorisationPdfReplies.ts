// Texts of the authorisation-PDF function's replies that the app's tests
// check against; kept apart so that those tests need none of the backend.

/** The reply of a quiet renderer failure (the authorisationPdfNotPdf setting). */
export const NOT_A_DOCUMENT = 'The PDF renderer returned no document';
