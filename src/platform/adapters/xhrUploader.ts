/*
 * Sends fields and files as one POST and resolves for any HTTP status, so judging the status is
 * left to the caller. The given function decides how a file becomes a form part. A single timer
 * covers the phases in turn: connection, sending, then waiting for the answer.
 */
import type { HttpResponse, MultipartUploader, UploadFile, UploadRequest } from '../types';

type AppendFile = (form: FormData, file: UploadFile) => Promise<void>;

/** Multipart upload over XMLHttpRequest, the one client that reports upload progress. */
export function createXhrUploader(appendFile: AppendFile): MultipartUploader {
  return {
    async upload(request: UploadRequest): Promise<HttpResponse> {
      const form = new FormData();
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
      for (const file of request.files) await appendFile(form, file);

      return new Promise<HttpResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        let timer: ReturnType<typeof setTimeout> | null = null;
        const arm = (ms: number | undefined, what: string) => {
          // One phase's limit must end before the next begins; an undefined limit leaves the new
          // phase without one.
          if (timer) clearTimeout(timer);
          timer =
            ms === undefined
              ? null
              : setTimeout(() => {
                  // abort() does not fire onerror, so the promise has to be rejected by hand.
                  xhr.abort();
                  reject(new Error(`Upload ${what} timed out after ${ms} ms`));
                }, ms);
        };
        xhr.open('POST', request.url);
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = (event) => {
          // Restarted by each progress event, the limit bounds the silence between events, not the
          // whole upload.
          arm(request.sendTimeoutMs, 'send');
          if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
        };
        xhr.upload.onload = () => arm(request.receiveTimeoutMs, 'receive');
        xhr.onload = () => {
          if (timer) clearTimeout(timer);
          resolve({ status: xhr.status, text: xhr.responseText });
        };
        xhr.onerror = () => {
          if (timer) clearTimeout(timer);
          reject(new Error('Upload failed: network error'));
        };
        arm(request.connectTimeoutMs, 'connection');
        xhr.send(form);
      });
    },
  };
}
