import { registerFaultResponder } from '../fault-responders';
import { takeFault } from '../faults';
import { respondToFault } from '../fault-responders';
import { parseMultipart } from '../multipart';
import { logRequest } from '../request-log';
import type { Router } from '../router';
import { sendText } from '../router';
import { extname } from 'node:path';
import { OWN_ORIGIN, requestOrigin, withOwnOrigin } from '../media-origin';
import { MIME } from '../static';
import { collection, registerSeed } from '../store';
import { checkPolicy, errorXml, GRANT_FIELDS, MAX_UPLOAD_BYTES, policyExpired } from '../upload-policy';

interface StoredObject {
  fileName: string;
  data: Buffer;
}

const objects = () => collection<StoredObject>('storageObjects');
registerSeed((store) => {
  store['storageObjects'] = new Map();
});

/** Uploads are served as media (or JSON) only: no page or script runs from the service's origin. */
const SERVED_TYPES = new Set([
  '.png',
  '.jpg',
  '.jpeg',
  '.webp',
  '.gif',
  '.m4a',
  '.mp3',
  '.wav',
  '.ogg',
  '.webm',
  '.mp4',
  '.json',
]);
const typeOf = (key: string) => {
  const ext = extname(key).toLowerCase();
  return (SERVED_TYPES.has(ext) && MIME[ext]) || 'application/octet-stream';
};

/** Room in an upload's body for the signed fields and the form's own lines, beside the file. */
const FORM_ALLOWANCE = 64 * 1024;

function sendXml(res: Parameters<typeof sendText>[0], status: number, code: string, message: string) {
  sendText(res, status, errorXml(code, message), 'application/xml');
}

// Answers the next post as if its grant's policy had run out.
registerFaultResponder('policyExpired', (_rule, res) => {
  const e = policyExpired();
  sendXml(res, e.status, e.code, e.message);
  return true;
});

/**
 * The storage host: takes a multipart form with exactly the granted fields, then the file part
 * "file", and checks the signed, expiring policy. A stored file is served with the type of its
 * name's extension. `GET /__control/uploads` lists what it holds (key, file name, size, type and
 * address), so tests can read the variants the app uploaded ("_QUORL_MEDIUM", "_QUORL_LOW", ...).
 */
export function register(router: Router): void {
  router.on(
    'POST',
    '/storage/upload',
    async (req, res) => {
      const parts = parseMultipart(req.headers['content-type'], req.body);
      logRequest({
        kind: 'upload',
        method: req.method,
        path: req.url.pathname,
        headers: req.headers,
        body: parts?.map((p) => ({
          name: p.name,
          fileName: p.fileName,
          headers: p.headers,
          ...(p.fileName === undefined ? { value: p.data.toString('utf8') } : { size: p.data.length }),
        })),
      });
      const fault = takeFault('upload');
      if (fault && (await respondToFault(fault, res))) return;
      if (!parts)
        return sendXml(
          res,
          400,
          'MalformedPOSTRequest',
          'The body of your POST request is not well-formed multipart/form-data.',
        );
      const file = parts.at(-1);
      const fieldParts = parts.slice(0, -1);
      if (
        !file ||
        file.name !== 'file' ||
        file.fileName === undefined ||
        fieldParts.some((p) => p.fileName !== undefined)
      ) {
        return sendXml(
          res,
          400,
          'InvalidArgument',
          'POST requires exactly one file upload per request, as the last part.',
        );
      }
      const fields = new Map<string, string>();
      for (const p of fieldParts) {
        if (!p.name || fields.has(p.name) || !GRANT_FIELDS.includes(p.name)) {
          return sendXml(res, 400, 'InvalidArgument', `Unexpected form field: ${p.name ?? ''}`);
        }
        fields.set(p.name, p.data.toString('utf8'));
      }
      if (fields.size !== GRANT_FIELDS.length) {
        return sendXml(res, 400, 'InvalidArgument', 'Missing signed form fields.');
      }
      const check = checkPolicy(fields, file.data);
      if (!check.ok) return sendXml(res, check.status, check.code, check.message);
      objects().set(check.policy.key, { fileName: file.fileName, data: Buffer.from(file.data) });
      res.writeHead(Number(fields.get('success_action_status')) === 201 ? 201 : 204, {
        'Content-Type': 'application/xml',
      });
      res.end(`<PostResponse><Key>${check.policy.key}</Key></PostResponse>`);
    },
    {
      maxBodyBytes: MAX_UPLOAD_BYTES + FORM_ALLOWANCE,
      refuseTooLarge: (res) =>
        sendXml(res, 413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size'),
    },
  );

  router.on('GET', /^\/storage\/uploads\//, (req, res) => {
    const key = decodeURIComponent(req.url.pathname.slice('/storage/'.length));
    const obj = objects().get(key);
    if (!obj) return sendXml(res, 404, 'NoSuchKey', 'The specified key does not exist.');
    res.writeHead(200, {
      'Content-Type': typeOf(key),
      'Content-Length': obj.data.length,
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(obj.data);
  });

  router.on('GET', '/__control/uploads', (req, res) => {
    const list = [...objects()].map(([key, obj]) => ({
      key,
      fileName: obj.fileName,
      size: obj.data.length,
      type: typeOf(key),
      url: `${OWN_ORIGIN}/storage/${key}`,
    }));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(withOwnOrigin(JSON.stringify(list), requestOrigin(req.headers.host, 'http://127.0.0.1')));
  });
}
