/*
 * Registers one upload route that takes a raw file body, checks it and stores it on disk. The
 * declared Content-Type picks an entry of a fixed table, and that entry supplies the size limit,
 * the first-bytes test and the extension of the stored file. A file that passes is written under a
 * random name in the folder of the staff member's organisation, then recorded in the audit log,
 * and its address is returned. The checks run before anything touches the disk, so a refused
 * upload leaves no file behind.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { refuse } from '../../http/errors';
import { UploadQuery } from '../../schemas/authoring';
import { actorOf, audit } from '../../services/audit';
import { requireStaff, staffOf } from '../../staffAuth';

const MB = 1024 * 1024;

/** What the handbook may hold: its pictures, PDFs and videos, each known by its first bytes. */
const KINDS: Record<
  string,
  { extension: string; limit: number; looksRight(head: Buffer): boolean }
> = {
  'image/png': {
    extension: 'png',
    limit: 10 * MB,
    looksRight: (head) => head.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  'image/jpeg': {
    extension: 'jpg',
    limit: 10 * MB,
    looksRight: (head) => head.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')),
  },
  'image/gif': {
    extension: 'gif',
    limit: 10 * MB,
    looksRight: (head) => head.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  'image/webp': {
    extension: 'webp',
    limit: 10 * MB,
    // RIFF is a container shared with other formats such as WAV, so the form name at bytes 8 to 11
    // has to match too; bytes 4 to 7 hold the size and are skipped.
    looksRight: (head) =>
      head.subarray(0, 4).toString('latin1') === 'RIFF' &&
      head.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  'application/pdf': {
    extension: 'pdf',
    limit: 50 * MB,
    looksRight: (head) => head.subarray(0, 5).toString('latin1') === '%PDF-',
  },
  'video/mp4': {
    extension: 'mp4',
    limit: 200 * MB,
    // An MP4 opens with a four-byte box size that varies from file to file, so the test starts at
    // byte 4.
    looksRight: (head) => head.subarray(4, 8).toString('latin1') === 'ftyp',
  },
  'video/webm': {
    extension: 'webm',
    limit: 200 * MB,
    looksRight: (head) => head.subarray(0, 4).equals(Buffer.from('1a45dfa3', 'hex')),
  },
};

/**
 * Comes to 200 MB, the video limit. The body limit applies before the handler looks up the kind,
 * so it must admit the largest one; the tighter limits are checked in the handler.
 */
const LARGEST = Math.max(...Object.values(KINDS).map((kind) => kind.limit));

/**
 * Drops parameters and case so the result can be looked up in KINDS: "Image/PNG; q=1" becomes
 * "image/png", and a missing header becomes an empty text, which matches no kind.
 */
const typeOf = (header: string | undefined) => (header ?? '').split(';')[0].trim().toLowerCase();

/**
 * Uploads into the handbook's media: the file's bytes as the body, its type as Content-Type,
 * its name (for the record only) in `name`. The server names the file itself, under the
 * organisation's folder, so nothing the client sends reaches a path.
 */
export function mediaUploadRoutes(app: FastifyInstance, context: AppContext, mediaDir: string) {
  const uploads = path.resolve(mediaDir, 'uploads');

  // A scope of its own keeps the raw-buffer parser to this route; Fastify does not pass a parser
  // added here on to routes outside the scope.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      Object.keys(KINDS),
      { parseAs: 'buffer', bodyLimit: LARGEST },
      (_request, body, done) => done(null, body),
    );

    scope.post<{ Querystring: Static<typeof UploadQuery>; Body: Buffer }>(
      '/admin/api/media',
      {
        schema: { querystring: UploadQuery },
        bodyLimit: LARGEST,
        // before the body is read: a stranger's upload is not taken in first
        onRequest: requireStaff('editor'),
      },
      async (request, reply) => {
        const { staff } = staffOf(request);
        const type = typeOf(request.headers['content-type']);
        const kind = KINDS[type];
        const file = request.body;
        // A JSON body can get this far through Fastify's own parser, arriving as something other
        // than a Buffer, so both the type and the body are tested.
        if (!kind || !Buffer.isBuffer(file)) {
          return refuse(
            reply,
            415,
            'Upload a PNG, JPEG, GIF or WebP picture, a PDF or an MP4 or WebM video',
          );
        }
        if (file.length === 0) return refuse(reply, 400, 'The file is empty');
        if (file.length > kind.limit) {
          return refuse(
            reply,
            413,
            `A ${kind.extension.toUpperCase()} file may be ${kind.limit / MB} MB at most`,
          );
        }
        if (!kind.looksRight(file)) {
          return refuse(
            reply,
            415,
            `The file is not the ${kind.extension.toUpperCase()} it says it is`,
          );
        }
        const folder = path.join(uploads, String(staff.organisationId));
        const stored = `${crypto.randomBytes(16).toString('hex')}.${kind.extension}`;
        await fs.mkdir(folder, { recursive: true });
        // Written under a temporary name in the same folder and then renamed, so the final name
        // never shows a half-written file. Keeping both in one folder keeps the rename within one
        // file system.
        const partial = path.join(folder, `.${stored}.part`);
        await fs.writeFile(partial, file);
        await fs.rename(partial, path.join(folder, stored));
        // Only the last path segment is kept, at most 200 characters. It goes into the audit entry
        // and the answer, not into the stored path.
        const name = path.basename(request.query.name).slice(0, 200);
        const url = `/media/uploads/${staff.organisationId}/${stored}`;
        await audit(context.store, {
          actor: actorOf(staff),
          organisationId: staff.organisationId,
          action: 'media.upload',
          target: url,
          details: { name, type, size: file.length },
        });
        return reply.code(201).send({ url, name, type, size: file.length });
      },
    );
  });
}
