import fs from 'node:fs';
import { request as httpRequest } from 'node:http';

import type { HttpResponse, MultipartUploader } from '../platform/types';

const chunkBytes = 64 * 1024;

/**
 * The multipart uploader for tests in Node: files read from disk (a missing one fails the upload as
 * on a phone), the body encoded by Node's own FormData and written in chunks with a progress report each.
 */
export const nodeUploader: MultipartUploader = {
  async upload(request): Promise<HttpResponse> {
    const form = new FormData();
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    for (const file of request.files) {
      form.append(file.field, await fs.openAsBlob(file.uri.replace(/^file:\/\//, ''), { type: file.type }), file.name);
    }
    const encoded = new Request('http://encoder.invalid/', { method: 'POST', body: form });
    const body = Buffer.from(await encoded.arrayBuffer());

    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        request.url,
        {
          method: 'POST',
          headers: { ...request.headers, 'content-type': encoded.headers.get('content-type') ?? '', 'content-length': body.length },
          timeout: request.connectTimeoutMs,
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
          incoming.on('error', reject);
        },
      );
      outgoing.on('timeout', () => outgoing.destroy(new Error('Upload timed out')));
      // A service that answers early and closes may break a later write: the answer came first and stands.
      outgoing.on('error', reject);
      let sent = 0;
      const writeMore = () => {
        while (sent < body.length) {
          const end = Math.min(sent + chunkBytes, body.length);
          const flowing = outgoing.write(body.subarray(sent, end));
          sent = end;
          request.onProgress?.(sent, body.length);
          if (!flowing) {
            outgoing.once('drain', writeMore);
            return;
          }
        }
        outgoing.end();
      };
      writeMore();
    });
  },
};
