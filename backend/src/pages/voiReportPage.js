/* eslint-env browser */
// The VOI report page's script. It takes the access token and the request id
// from the address's fragment, checks them with a read of the request
// through the query interface, fetches the report PDF, and hands it over as
// an object URL of type application/pdf, which is what the app's injected
// page script turns into its "pdf_ready" message. It then tries to open the
// object URL, as a browser page would.
//
// In the browser build the app shows this page in an iframe of another
// origin, where nothing can be injected: with no app bridge and a parent
// window, the page posts the same messages itself, to the app's origin only.
(function () {
  'use strict';

  const config = document.body.dataset;
  const statusLine = document.getElementById('status');
  const openLink = document.getElementById('open');
  const UUID =
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

  function show(text, isError) {
    statusLine.textContent = text;
    statusLine.className = isError ? 'error' : '';
  }

  function originOf(address) {
    try {
      const url = new URL(address);
      return url.protocol === 'http:' || url.protocol === 'https:'
        ? url.origin
        : null;
    } catch (error) {
      return null;
    }
  }

  // The app's origin, when this page runs framed without the app's bridge:
  // the "app_origin" parameter the browser build adds (it must agree with
  // the referrer when there is one), else the referrer's origin.
  function parentOrigin(fragment) {
    if (window.ReactNativeWebView || window.parent === window) {
      return null;
    }
    const query = new URLSearchParams(window.location.search);
    const given = originOf(
      fragment.get('app_origin') || query.get('app_origin') || '',
    );
    const referrer = originOf(document.referrer);
    if (given && referrer && given !== referrer) {
      return null;
    }
    return given || referrer;
  }

  function post(origin, message) {
    window.parent.postMessage(JSON.stringify(message), origin);
  }

  function dataUrlOf(blob) {
    return new Promise(function (resolve, reject) {
      const reader = new FileReader();
      reader.onload = function () {
        resolve(reader.result);
      };
      reader.onerror = function () {
        reject(reader.error);
      };
      reader.readAsDataURL(blob);
    });
  }

  async function run() {
    const fragment = new URLSearchParams(window.location.hash.slice(1));
    const token = fragment.get('access_token');
    const voiId = fragment.get('voi_id');
    if (!token || !voiId || !UUID.test(voiId)) {
      show(
        'This report link is incomplete: sign in again and reopen it.',
        true,
      );
      return;
    }
    const headers = { apikey: config.apiKey, Authorization: 'Bearer ' + token };
    const check = await fetch(
      config.restUrl +
        '/voi_invitations?select=id&id=eq.' +
        encodeURIComponent(voiId),
      { headers: headers },
    );
    const found = check.ok ? await check.json() : [];
    if (!Array.isArray(found) || found.length !== 1) {
      show(
        check.status === 401
          ? 'Your session is not valid any more: sign in again and reopen the report.'
          : 'This VOI request was not found.',
        true,
      );
      return;
    }
    show('Preparing the report…', false);
    const response = await fetch(config.pdfUrl, {
      method: 'POST',
      headers: {
        Authorization: 'Bearer ' + token,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ voi_id: voiId }),
    });
    if (!response.ok) {
      show('The report could not be made.', true);
      return;
    }
    const blob = new Blob([await response.arrayBuffer()], {
      type: 'application/pdf',
    });
    const url = URL.createObjectURL(blob);
    openLink.href = url;
    openLink.hidden = false;
    show('The report is ready.', false);

    const appOrigin = parentOrigin(fragment);
    if (appOrigin) {
      post(appOrigin, {
        type: 'pdf_ready',
        data: await dataUrlOf(blob),
        size: blob.size,
        mimeType: blob.type,
      });
      // What the app's script does with an object URL on a phone.
      post(appOrigin, {
        type: 'blob_blocked',
        url: url,
        method: 'window.open',
      });
      return;
    }
    try {
      window.open(url, '_blank');
    } catch (error) {
      openLink.click();
    }
  }

  run().catch(function () {
    show('The report could not be loaded.', true);
  });
})();
