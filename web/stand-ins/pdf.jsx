/* eslint-env browser */
// The PDF view in the browser: the document's bytes are fetched (or read from
// the file stand-in), checked to be a PDF, and shown by the browser's own
// viewer in an iframe. The load callbacks carry what the native view reports.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readBytes } from './blobUtil';

// A4 in points, which is what the native view reports for a typical report.
const A4 = { width: 595, height: 842 };

const latin1 = bytes => new TextDecoder('latin1').decode(bytes);

/** Page objects visible in the file; 1 when they sit in compressed streams. */
export function countPages(text) {
  const pages = text.match(/\/Type\s*\/Page(?![a-zA-Z])/g)?.length ?? 0;
  return Math.max(1, pages);
}

async function load(source) {
  const uri = source?.uri ?? '';
  if (/^https?:/.test(uri)) {
    const response = await fetch(uri, {
      method: source.method ?? 'GET',
      headers: source.headers,
      body: source.body,
    });
    if (!response.ok) {
      throw new Error(`Load pdf failed with status ${response.status}`);
    }
    return new Uint8Array(await response.arrayBuffer());
  }
  if (/^[A-Za-z0-9+/=\s]+$/.test(uri) && uri.length > 64) {
    return readBytes(`data:application/pdf;base64,${uri}`);
  }
  return readBytes(uri);
}

export default function Pdf({
  source,
  style,
  page = 1,
  testID,
  onLoadComplete,
  onPageChanged,
  onError,
}) {
  const uri = source?.uri;
  const [url, setUrl] = useState(null);
  const callbacks = React.useRef({});
  callbacks.current = { onLoadComplete, onPageChanged, onError };

  useEffect(() => {
    let objectUrl = null;
    let live = true;
    load(source)
      .then(bytes => {
        const text = latin1(bytes.subarray(0, Math.min(bytes.length, 5e6)));
        if (!text.startsWith('%PDF-')) {
          throw new Error('Load pdf failed: the file is not a PDF');
        }
        if (!live) {
          return;
        }
        objectUrl = URL.createObjectURL(
          new Blob([bytes], { type: 'application/pdf' }),
        );
        const pages = countPages(text);
        setUrl(objectUrl);
        callbacks.current.onLoadComplete?.(pages, uri, A4, []);
        callbacks.current.onPageChanged?.(1, pages);
      })
      .catch(error => live && callbacks.current.onError?.(error));
    return () => {
      live = false;
      if (objectUrl) {
        URL.revokeObjectURL(objectUrl);
      }
    };
    // The document is reloaded when its address changes, as the native view does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {url ? (
        <iframe
          src={`${url}#page=${page}`}
          title="PDF document"
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 };
