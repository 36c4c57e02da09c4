import type { AppNotification } from '@/core/api/notifications';
import { clampText, describeNotification, formatEventDate, safeImageUrl, toNotificationAlert } from '@/account/notifications/notificationText';

const note = (extra: Partial<AppNotification>): AppNotification => ({
  kind: 'notification',
  id: 'n1',
  read: false,
  created_at: '2026-12-20T10:00:00Z',
  notification_kind: 'ACCOUNT',
  title: '',
  body: '',
  ...extra,
});
const account = (metadata: Record<string, unknown>) => describeNotification(note({ metadata }));

describe('small texts', () => {
  it.each([
    ['  Bonjour  ', 400, 'Bonjour'],
    ['   ', 400, null],
    [42, 400, null],
    ['abcdef', 3, 'abc'],
  ])('clampText(%o, %i)', (value, max, text) => expect(clampText(value, max)).toBe(text));

  it.each([
    ['2026-12-24T19:00:00Z', '24 déc. 2026, 20:00'],
    ['demain', null],
    [1735066800000, null],
  ])('formatEventDate(%o)', (value, text) => expect(formatEventDate(value)).toBe(text));

  it.each([
    ['https://img.kestrova.test/a b.jpg', 'https://img.kestrova.test/a%20b.jpg'],
    ['http://img.kestrova.test/a.jpg', null],
    ['https://user:secret@img.kestrova.test/a.jpg', null],
    ['https://user@img.kestrova.test/a.jpg', null],
    ['javascript:alert(1)', null],
    ['/relative.jpg', null],
    [null, null],
  ])('safeImageUrl(%o)', (value, url) => expect(safeImageUrl(value)).toBe(url));
});

describe('announcements and ADMIN notifications', () => {
  it.each([
    { name: 'a long title is cut at 180', n: note({ kind: 'announcement', title: 'x'.repeat(200) }), title: 'x'.repeat(180), body: 'Informations publiées par Kestrova.' },
    { name: 'a blank title', n: note({ kind: 'announcement', title: '  ', body: 'Salut' }), title: 'Annonce Kestrova', body: 'Salut' },
  ])('$name', ({ n, title, body }) => expect(describeNotification(n)).toMatchObject({ title, body, type: 'announcement', href: null }));

  it('takes an announcement image only for an image over https, and never for a video', () => {
    const image = describeNotification(note({ kind: 'announcement', media_type: 'image', media_url: 'https://cdn.test/a.png' }));
    const video = describeNotification(note({ kind: 'announcement', media_type: 'video', media_url: 'https://cdn.test/a.mp4' }));
    const plain = describeNotification(note({ kind: 'announcement', media_type: 'image', media_url: 'http://cdn.test/a.png' }));
    expect([image.imageUrl, video.imageUrl, plain.imageUrl]).toEqual(['https://cdn.test/a.png', null, null]);
  });

  it('joins the first eight non-blank changes when there is neither body nor release notes', () => {
    const changes = ['un', ' ', 'deux', 'trois', 'quatre', '', 'cinq', 'six', 'sept', 'huit', 'neuf', 'dix'];
    const display = describeNotification(note({ notification_kind: 'ADMIN', metadata: { changes } }));
    expect(display).toMatchObject({ title: 'Information Kestrova', body: 'un • deux • trois • quatre • cinq • six • sept • huit', type: 'announcement' });
  });

  it('prefers the body, then the release notes', () => {
    expect(describeNotification(note({ notification_kind: 'ADMIN', metadata: { release_notes: 'Notes', changes: ['a'] } })).body).toBe('Notes');
    expect(describeNotification(note({ notification_kind: 'ADMIN', body: 'Corps', metadata: { release_notes: 'Notes' } })).body).toBe('Corps');
    expect(describeNotification(note({ notification_kind: 'ADMIN' })).body).toBe('Consultez les informations publiées.');
  });
});

describe('CONTENT notifications', () => {
  const content = (metadata: Record<string, unknown>) => describeNotification(note({ notification_kind: 'CONTENT', metadata }));

  it.each([
    { name: 'a film', metadata: { item_kind: 'Movie', item_id: 'film 1', card: { Name: 'Le Fleuve' } }, href: '/films/film%201', title: 'Nouveau film : Le Fleuve' },
    { name: 'an episode of a series', metadata: { item_kind: 'Episode', item_id: 'ep-1', series_id: 'ser/2', card: { name: 'Pilote' } }, href: '/series/ser%2F2', title: 'Nouveau épisode : Pilote' },
    { name: 'a series', metadata: { item_kind: 'Series', item_id: 'ser-3', card: { title: 'Wouri' } }, href: '/series/ser-3', title: 'Nouveau série : Wouri' },
    { name: 'an episode without series', metadata: { item_kind: 'Episode', item_id: 'ep-1' }, href: null, title: 'Nouveau contenu Kestrova' },
  ])('$name', ({ metadata, href, title }) => {
    const display = content(metadata);
    expect(display).toMatchObject({ href, title, type: 'content', action: href ? 'Découvrir ce contenu' : null });
  });

  it.each([
    [{ card: { ProductionYear: 2024, Overview: 'Une histoire.' } }, '2024 — Une histoire.'],
    [{ card: { ProductionYear: '2024', name: 'Le Fleuve' } }, 'Le Fleuve vient de rejoindre le catalogue.'],
    [{ card: [] }, 'Nouveau titre au catalogue.'],
  ])('body of %o', (metadata, body) => expect(content(metadata).body).toBe(body));

  it('takes the first present image address only, even when it is unsafe', () => {
    expect(content({ card: { poster_url: 'https://cdn.test/p.jpg', ImageUrl: 'https://cdn.test/i.jpg' } }).imageUrl).toBe('https://cdn.test/p.jpg');
    expect(content({ media_url: 'http://cdn.test/m.jpg', card: { poster_url: 'https://cdn.test/p.jpg' } }).imageUrl).toBeNull();
  });
});

describe('account events', () => {
  const dates = { starts_at: '2026-12-01T09:00:00Z', expires_at: '2027-01-01T09:00:00Z' };
  const both = 'Début : 1 déc. 2026, 10:00. Expiration : 1 janv. 2027, 10:00.';
  it.each([
    [{ event_type: 'ORDER_CREATED', plan_code: 'norvel_tv' }, 'Commande reçue', 'Demande pour Norvel TV enregistrée. Consultez votre commande pour les instructions de paiement.'],
    [{ event_type: 'ORDER_APPROVED', operation: 'plan_change', plan_code: 'norvel_prime', old_plan_code: 'norvel_tv', ...dates }, 'Changement d’offre confirmé', `Votre offre Norvel TV devient Norvel Prime. ${both}`],
    [{ event_type: 'ORDER_APPROVED', operation: 'plan_change', plan_code: 'norvel_prime' }, 'Changement d’offre confirmé', 'Nouvelle offre : Norvel Prime.'],
    [{ event_type: 'ORDER_APPROVED', operation: 'renewal', plan_code: 'norvel_stream', expires_at: dates.expires_at }, 'Abonnement renouvelé', 'Norvel Stream est actif. Expiration : 1 janv. 2027, 10:00.'],
    [{ event_type: 'ORDER_APPROVED', plan_code: 'gold' }, 'Abonnement activé', 'votre offre Kestrova est actif.'],
    [{ event_type: 'ORDER_CANCELLED', plan_code: 'norvel_basique' }, 'Commande annulée', 'Votre demande pour Test 24 h a été annulée.'],
    [{ event_type: 'ORDER_EXPIRED', plan_code: 'norvel_tv' }, 'Commande expirée', 'Votre demande pour Norvel TV a expiré avant validation.'],
    [{ event_type: 'SUBSCRIPTION_CANCELLED', plan_code: 'norvel_tv' }, 'Abonnement suspendu', 'Norvel TV a été suspendu.'],
    [{ event_type: 'SUBSCRIPTION_REACTIVATED', plan_code: 'norvel_tv' }, 'Abonnement réactivé', 'Norvel TV est à nouveau actif.'],
    [{ event_type: 'SUBSCRIPTION_RENEWAL_CANCELLED', plan_code: 'norvel_tv' }, 'Renouvellement désactivé', 'Le renouvellement de Norvel TV est désactivé.'],
    [{ event_type: 'SUBSCRIPTION_RENEWAL_REACTIVATED', plan_code: 'norvel_tv' }, 'Renouvellement réactivé', 'Le renouvellement de Norvel TV est à nouveau actif.'],
    [{ event_type: 'SUBSCRIPTION_EXPIRING', plan_code: 'norvel_tv', days_before: 1 }, 'Abonnement bientôt expiré', 'Norvel TV expire demain.'],
    [{ event_type: 'SUBSCRIPTION_EXPIRING', plan_code: 'norvel_tv', days_before: '3' }, 'Abonnement bientôt expiré', 'Norvel TV expire dans 3 jours.'],
    [{ event_type: 'SUBSCRIPTION_EXPIRING', plan_code: 'norvel_tv', days_before: 0 }, 'Abonnement bientôt expiré', 'Norvel TV expire prochainement.'],
    [{ event_type: 'SUBSCRIPTION_EXPIRING', plan_code: 'norvel_tv', days_before: 2.5 }, 'Abonnement bientôt expiré', 'Norvel TV expire prochainement.'],
    [{ event_type: 'SUBSCRIPTION_EXPIRING', plan_code: 'norvel_tv' }, 'Abonnement bientôt expiré', 'Norvel TV expire prochainement.'],
    [{ event_type: 'SOMETHING_NEW', message: 'Un message' }, 'Information Kestrova', 'Un message'],
    [{}, 'Information Kestrova', 'Les détails de cette modification ne sont pas disponibles. Consultez votre compte.'],
  ])('%o', (metadata, title, body) => {
    expect(account(metadata)).toMatchObject({ title, body, type: 'account', href: '/abonnement' });
  });

  it('links an order to its instructions, and keeps an image only for an unknown event', () => {
    expect(account({ event_type: 'ORDER_CREATED' }).action).toBe('Voir ma commande');
    expect(account({ event_type: 'ORDER_CANCELLED', media_url: 'https://cdn.test/a.png' })).toMatchObject({ action: 'Voir mon abonnement', imageUrl: null });
    expect(account({ media_url: 'https://cdn.test/a.png' }).imageUrl).toBe('https://cdn.test/a.png');
  });
});

it('builds an alert with its content id only for CONTENT notifications', () => {
  const alert = toNotificationAlert(note({ kind: 'notification', id: 'n9', notification_kind: 'CONTENT', metadata: { item_id: 'film-1', item_kind: 'Movie' } }));
  expect(alert).toMatchObject({ id: 'notification:n9', contentId: 'film-1', createdAt: '2026-12-20T10:00:00Z', title: 'Nouveau contenu Kestrova' });
  expect(toNotificationAlert(note({ metadata: { item_id: 'film-1' } })).contentId).toBeNull();
});
