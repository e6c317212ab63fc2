// The metadata storage keeps with each object and reports in listings.
import crypto from 'node:crypto';

export interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

export function objectMetadata(
  bytes: Buffer,
  mimetype: string,
  lastModified: string,
  cacheControl = 'max-age=3600',
): ObjectMetadata {
  // The byte count is stored twice, as size and as contentLength. The ETag is the MD5 hex digest
  // of the bytes inside double quotes, because HTTP entity tags include their quotes.
  return {
    eTag: `"${crypto.createHash('md5').update(bytes).digest('hex')}"`,
    size: bytes.length,
    mimetype,
    cacheControl,
    lastModified,
    contentLength: bytes.length,
    httpStatusCode: 200,
  };
}
