/*
 * Builds a server with one GET route that answers from an in-memory map of texts, and hands the
 * app back without starting to listen.
 */
import type { FastifyInstance } from 'fastify';
import { newCrossOriginServer, type ServerContext } from '../server-kit';
import { DOCUMENTS, type DocumentLanguage } from './documents';

/**
 * The anchors make the whole name count: `ru.htm` yields `ru`, while `ru.html`, `RU.htm` and
 * `de.htm` yield no language and end in the 404.
 */
const DOCUMENT_FILE = /^(en|es|ru)\.htm$/;

/** HTML documents per language under /files/<folder>/<lang>.htm. */
export async function createMediaServer(context: ServerContext): Promise<FastifyInstance> {
  const app = await newCrossOriginServer('media', context);
  app.get<{ Params: { folder: string; file: string } }>('/files/:folder/:file', (request, reply) => {
    const lang = DOCUMENT_FILE.exec(request.params.file)?.[1] as DocumentLanguage | undefined;
    const document = lang === undefined ? undefined : DOCUMENTS.get(request.params.folder)?.[lang];
    if (document === undefined)
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>Not found</h1>');
    return reply.type('text/html; charset=utf-8').send(document);
  });
  return app;
}
