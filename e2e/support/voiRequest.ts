// A seeded VOI request in the browser build: its detail screen opened as a
// notification tap opens it, and the failed requests the browser reports
// around it that are cancellations, not failures.
import type { Page } from 'playwright-core';

type WebSurface = {
  __razavidWeb: { navigate(name: string, params?: object): void };
};

/** Opens a request's detail screen as a notification tap would. */
export const openRequest = (page: Page, id: string) =>
  page.evaluate(voiId => {
    (window as unknown as WebSurface).__razavidWeb.navigate('voi-details', {
      id: voiId,
    });
  }, id);

/** Failed requests that the browser or the app cancelled on purpose. */
export const CANCELLED = {
  /**
   * Reads of the request list the query cache gives up when a newer read of
   * the same list replaces them (the home screen below the detail reads its
   * counts again).
   */
  listReads:
    /^request failed: \S+\/rest\/v1\/voi_invitations\?\S+ \(net::ERR_ABORTED\)$/,
  /** Any backend read the query cache gives up for a newer read of the same data. */
  backendReads: /^request failed: \S+\/rest\/v1\/\S+ \(net::ERR_ABORTED\)$/,
  /**
   * The web view stand-in's probe of the report page: a cross-origin page is
   * not handed to a script.
   */
  reportProbe: /^request failed: \S+\/pages\/voi-report \(net::ERR_ABORTED\)$/,
  /** The resources of the browser's own PDF viewer, left when it closes. */
  pdfViewer: /^request failed: chrome:\/\/\S+ \(net::ERR_ABORTED\)$/,
};

/** What the page reported, less the failures of the given cancelled kinds. */
export const besidesCancelled = (errors: string[], ...kinds: RegExp[]) =>
  errors.filter(error => !kinds.some(kind => kind.test(error)));
