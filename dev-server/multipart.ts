/*
 * Cuts a fully buffered form body at its boundary markers and returns the parts, files as base64
 * and other fields as UTF-8 text.
 */
import type { UploadedPart } from './state';

/** Splits a multipart/form-data body into its parts (text fields and files). */
export function parseMultipart(body: Buffer, contentType: string): UploadedPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return [];
  // Markers in the body carry two extra hyphens: boundary=abc is searched for as --abc.
  const boundary = Buffer.from('--' + (match[1] ?? match[2]).trim());
  const parts: UploadedPart[] = [];
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    // Two hyphens after a marker close the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // Without a following marker the part is cut short, and it is dropped.
    if (next === -1) break;
    const chunk = body.subarray(start + 2, next - 2); // strip the CRLF after the boundary and before the next
    const headerEnd = chunk.indexOf('\r\n\r\n');
    // A chunk without a blank line after its headers is skipped.
    if (headerEnd !== -1) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8');
      const data = chunk.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(headers)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1];
      parts.push({
        field: name,
        fileName,
        contentType: type,
        value: fileName !== undefined ? data.toString('base64') : data.toString('utf8'),
        size: data.length,
      });
    }
    pos = next;
  }
  return parts;
}
