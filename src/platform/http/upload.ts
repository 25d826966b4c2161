/*
 * Posts one file as a form and turns the events of an XMLHttpRequest into a single promise. The
 * bytes are read first, then the handlers are attached, and only then is the request sent.
 */
import type { HttpRawReply, UploadRequest } from '../types';
import { abortError, readBlob } from './shared';

/**
 * A multipart upload of one file. XMLHttpRequest, because fetch reports no
 * upload progress. Every reply resolves, whatever its status.
 */
export async function xhrUpload(
  req: UploadRequest,
  toWebAddress?: (path: string) => string,
): Promise<HttpRawReply> {
  if (req.signal.aborted) throw abortError();
  const blob = await readBlob(req.file, toWebAddress);
  // The signal may have fired while the bytes were read. Its event does not repeat, so the
  // listener added below would miss it.
  if (req.signal.aborted) throw abortError();

  const form = new FormData();
  form.append(req.fieldName, blob, req.file.name || 'upload');

  return new Promise<HttpRawReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    // Run on every outcome, so a signal that outlives the upload does not keep the finished
    // request.
    const settle = () => req.signal.removeEventListener('abort', onAbort);

    xhr.open('POST', req.url);
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0)
        req.onProgress?.(Math.round((event.loaded / event.total) * 100));
    };
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('The upload failed'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      settle();
      reject(abortError());
    };
    req.signal.addEventListener('abort', onAbort);
    xhr.send(form);
  });
}
