// The VOI report page as the preview's web view meets it: the script injected
// into it, which turns the PDF the page makes into a "pdf_ready" message, and
// the reading of the messages the page posts back.

/** The largest report the preview takes from the page. */
export const MAX_REPORT_BYTES = 50 * 1024 * 1024;

/** What the preview takes from a message of the page. */
export type ReportPageMessage =
  | { type: 'pdf_ready'; data?: string; size?: number; mimeType?: string }
  | { type: 'blob_blocked'; url?: string; method?: string }
  | { type: 'other'; name: string };

export type ReadMessage =
  | { ok: true; message: ReportPageMessage }
  | { ok: false; reason: 'empty' | 'not_json' | 'not_object' };

/** A page message's text read as a message: JSON of an object with a `type`. */
export function readPageMessage(text: unknown): ReadMessage {
  if (typeof text !== 'string' || text === '') {
    return { ok: false, reason: 'empty' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not_json' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, reason: 'not_object' };
  }
  const record = parsed as Record<string, unknown>;
  const text_ = (value: unknown) =>
    typeof value === 'string' ? value : undefined;
  if (record.type === 'pdf_ready') {
    return {
      ok: true,
      message: {
        type: 'pdf_ready',
        data: text_(record.data),
        size: typeof record.size === 'number' ? record.size : undefined,
        mimeType: text_(record.mimeType),
      },
    };
  }
  if (record.type === 'blob_blocked') {
    return {
      ok: true,
      message: {
        type: 'blob_blocked',
        url: text_(record.url),
        method: text_(record.method),
      },
    };
  }
  return {
    ok: true,
    message: { type: 'other', name: String(record.type ?? '') },
  };
}

/** The Base64 content of a data URL: after its first comma, or the whole text. */
export function base64Of(data: string): string {
  const comma = data.indexOf(',');
  return comma === -1 ? data : data.slice(comma + 1);
}

/**
 * Whether a "pdf_ready" message is within the limit, by its stated size and
 * by the bytes its Base64 text holds, before anything is decoded.
 */
export function withinReportLimit(data: string, size: number | undefined) {
  if (typeof size === 'number' && size > MAX_REPORT_BYTES) {
    return false;
  }
  const encoded = base64Of(data).replace(/[^A-Za-z0-9+/]/g, '').length;
  return Math.floor((encoded * 3) / 4) <= MAX_REPORT_BYTES;
}

/**
 * The script the web view runs in the report page. It does its work only on
 * the report page's own origin, so a page the view reached some other way
 * gets no bridge to the app: the PDF blob the page creates an object URL for
 * is posted as "pdf_ready", and object URLs are never opened or followed.
 */
export function reportPageScript(origin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(
    origin,
  )} || window.__voiReportScript) {
    return;
  }
  window.__voiReportScript = true;
  console.log('VOI report script starting');
  var post = function (message) {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    }
  };
  var openWindow = window.open;
  var createObjectURL = URL.createObjectURL;
  function blobToBase64(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(reader.result); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  URL.createObjectURL = function (blob) {
    var url = createObjectURL.apply(URL, arguments);
    if (blob && (blob.type === 'application/pdf' || String(url).indexOf('pdf') !== -1)) {
      blobToBase64(blob).then(function (data) {
        post({ type: 'pdf_ready', data: data, size: blob.size, mimeType: blob.type });
      }, function () {
        console.log('VOI report script could not read the PDF');
      });
    }
    return url;
  };
  window.open = function (address) {
    if (typeof address === 'string' && address.indexOf('blob:') === 0) {
      post({ type: 'blob_blocked', url: address, method: 'window.open' });
      return null;
    }
    return openWindow.apply(window, arguments);
  };
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a') : null;
    var href = link ? link.getAttribute('href') || '' : '';
    if (href.indexOf('blob:') === 0) {
      event.preventDefault();
      event.stopPropagation();
      post({ type: 'blob_blocked', url: href, method: 'anchor.click' });
    }
  }, true);
  console.log('VOI report script ready');
})();
true;`;
}
