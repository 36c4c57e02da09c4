/*
 * Answers image requests with SVG text from renderArtwork rather than stored pictures. Each route
 * looks its subject up in the fixtures, then hands a kind, an id, a title and the raw w query
 * value to one shared reply builder; a failed lookup ends in a shared 404 reply.
 */
import type { RouteDef, StubReply } from '../stub/router.ts';
import { artworkWidth, renderArtwork, type ArtworkKind } from '../fixtures/artwork.ts';
import { imageTitle, itemsById, personFromSlug } from '../fixtures/catalogue.ts';
import { channelsById, programmeById } from '../fixtures/live.ts';

function svg(kind: ArtworkKind, id: string, title: string, width: string | null): StubReply {
  return {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' },
    raw: renderArtwork(kind, id, title, artworkWidth(kind, width)),
  };
}

const missing = (): StubReply => ({ status: 404, body: { error: { code: 'NOT_FOUND', message: 'Image introuvable', fields: null } } });

/** Catalogue and live images; public like the backend's, since an image element sends no bearer token. */
export const imageRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/vod/items/:id/images/:kind',
    handler: ({ params, query }) => {
      const id = params.id ?? '';
      const kind = params.kind;
      // The kind check also narrows the type for svg: person and logo are artwork kinds too, but
      // on this path they get a 404.
      if (!itemsById.has(id) || (kind !== 'poster' && kind !== 'backdrop')) return missing();
      return svg(kind, id, imageTitle(id), query.get('w'));
    },
  },
  {
    method: 'GET',
    path: '/vod/items/:id/people/:person/image',
    handler: ({ params, query }) => {
      const person = personFromSlug(params.id ?? '', params.person ?? '');
      // The photo value serves as the artwork id when it is set; with null or undefined the name
      // is both id and title.
      return person ? svg('person', person.photo ?? person.name, person.name, query.get('w')) : missing();
    },
  },
  {
    method: 'GET',
    path: '/iptv/channels/:id/logo',
    handler: ({ params, query }) => {
      const channel = channelsById.get(params.id ?? '');
      return channel ? svg('logo', channel.id, channel.name, query.get('w')) : missing();
    },
  },
  {
    method: 'GET',
    path: '/iptv/programs/:id/image',
    handler: ({ params, query }) => {
      const programme = programmeById(params.id ?? '');
      // The title is passed as the id too, so programmes with the same title ask for the same
      // artwork.
      return programme ? svg('backdrop', programme.title, programme.title, query.get('w')) : missing();
    },
  },
];
