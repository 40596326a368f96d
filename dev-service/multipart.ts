/** One part of a multipart/form-data body as received. */
export interface FormPart {
  name?: string;
  fileName?: string;
  headers: Record<string, string>;
  data: Buffer;
}

/** Parses a multipart/form-data body; undefined when it is not one. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] | undefined {
  // The boundary may be quoted or bare; a bare one runs up to the next semicolon.
  const m = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return undefined;
  // In the body each boundary carries two leading dashes: boundary=abc is searched for as --abc.
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  // At the start of each round, at points to a delimiter. After it, two dashes end the body and a
  // line break opens a part; anything else makes the whole body invalid.
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at);
    // A blank line found only after the next delimiter belongs to a later part, so this part has
    // no complete header block.
    if (headEnd < 0 || next < 0 || headEnd > next) return undefined;
    const headers: Record<string, string> = {};
    for (const line of body.subarray(at, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      // Names are lower-cased for lookup; a line without a name before its colon is dropped.
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1],
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      headers,
      data: body.subarray(headEnd + 4, next),
    });
    // Skips the line break so that at points to the delimiter again, as the loop expects.
    at = next + 2;
  }
}
