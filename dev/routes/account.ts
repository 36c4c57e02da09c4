/*
 * Answers the stub backend's account requests: resetting and changing passwords, confirming an
 * e-mail, editing the profile, choosing an avatar and deleting the account. The handlers in the
 * route table change users, sessions and devices directly in the shared stub state, so later
 * requests see the result. Each one that can refuse makes its checks first and returns an error
 * before changing anything. The avatar routes draw on one generated catalogue, whose people are
 * stored with relative picture paths and get the request's origin only in what is sent or saved
 * for a user.
 */
import { apiError, bodyText, bodyValue, cursorPage, ok, type RouteDef, type StubContext } from '../stub/router.ts';
import { area, publicProfile, registerSeed, type StubState } from '../stub/state.ts';
import { verifyAccessToken } from '../stub/tokens.ts';

/**
 * Password, e-mail and profile endpoints. The e-mailed links of the stub carry fixed token hashes:
 * "reset-<user id>" or "reset:<e-mail>" resets that user's password, "confirm-<user id>" or
 * "confirm:<e-mail>" confirms that user's e-mail (for example "reset-u-viewer", "confirm-u-pending").
 */

const USERNAME = /^[A-Za-z0-9_.-]{3,32}$/;
/**
 * Both ends are allowed: 8 and 128 characters pass, 7 and 129 do not. Reset and change share this
 * rule but answer with different error codes.
 */
const validPassword = (password: string) => password.length >= 8 && password.length <= 128;

/**
 * In the catalogue `image_url` is a path; after `withOrigin` the same field holds a full address.
 */
interface Person {
  person_id: string;
  name: string;
  image_url: string;
}

/**
 * `actors` holds person ids, not people; the titles route looks them up before answering.
 */
interface AvatarCatalogue {
  people: Person[];
  titles: { item_id: string; kind: 'movie' | 'series'; title: string; actors: string[] }[];
}

const FIRST = ['Awa', 'Moussa', 'Claire', 'Hugo', 'Inès', 'Yann', 'Fatou', 'Léa', 'Samuel', 'Nadia', 'Karim', 'Chloé'];
const LAST = ['Diallo', 'Martin', 'Ndiaye', 'Bernard', 'Mbappé', 'Lefèvre', 'Traoré', 'Moreau', 'Kamga'];
const TITLES = [
  'Les Rives du Wouri', 'Nuit blanche à Douala', 'Le Dernier Train', 'Horizon', 'La Maison des Collines', 'Savane',
  'Le Quai des Brumes', 'Mission Atlantique', 'Les Enfants du Port', 'Cœur de Lion', 'L’Heure Bleue', 'Retour à Kribi',
  'Frontières', 'Le Marché', 'Les Veilleurs', 'Ombre et Lumière', 'Terminus', 'Le Grand Large', 'Mangrove', 'Zénith',
];

/**
 * Built from indexes alone, without randomness, so ids, names and casts come out the same for
 * every state.
 */
function avatarCatalogue(state: StubState): AvatarCatalogue {
  return area(state, 'avatars', () => {
    const people: Person[] = [];
    for (let i = 0; i < 60; i += 1) {
      const id = `person-${i + 1}`;
      // The two name lists have 12 and 9 entries, so the pairs repeat every 36 people: person-1
      // and person-37 share a name. Identify people by `person_id`, never by name.
      people.push({ person_id: id, name: `${FIRST[i % FIRST.length]} ${LAST[(i * 5) % LAST.length]}`, image_url: `/profile/avatar-images/${id}.svg` });
    }
    // Each title takes the next three people: title-1 has person-1 to person-3, title-20 has
    // person-58 to person-60. The 20 titles therefore use all 60 people exactly once, and a 21st
    // would wrap round to person-1. Every third title, starting with the first, is a series.
    const titles = TITLES.map((title, i) => ({
      item_id: `title-${i + 1}`,
      kind: i % 3 === 0 ? ('series' as const) : ('movie' as const),
      title,
      actors: [0, 1, 2].map((k) => people[(i * 3 + k) % people.length]!.person_id),
    }));
    return { people, titles };
  });
}

// Runs on import, so loading this module is what adds the catalogue to the seeding; `void` drops
// the returned value, which the seed has no use for.
registerSeed((state) => void avatarCatalogue(state));

/**
 * Returns a copy: writing into the catalogue's own person would put the origin in front again on
 * each request.
 */
function withOrigin(person: Person, origin: string): Person {
  return { ...person, image_url: `${origin}${person.image_url}` };
}

/**
 * Reads the session id from the bearer token itself, whatever the case of the "Bearer" prefix;
 * null when the token does not verify. The password change uses it to tell the caller's session
 * from the others.
 */
function sessionIdOf(ctx: StubContext): string | null {
  const token = (ctx.req.headers.authorization ?? '').replace(/^Bearer /i, '');
  const check = verifyAccessToken(token);
  return check.ok ? check.claims.sid : null;
}

/**
 * The picture depends only on the name and the seed, so a person keeps the same one. Seed 10 gives
 * 470 % 360 = hue 110; as 47 and 360 share no factor, the catalogue's 60 seeds all get different
 * hues.
 */
function avatarSvg(name: string, seed: number): string {
  const initials = name
    .split(' ')
    .map((part) => part[0] ?? '')
    .join('')
    .slice(0, 2);
  const hue = (seed * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue} 45% 32%)"/><text x="120" y="140" font-family="sans-serif" font-size="84" fill="#f5f7fb" text-anchor="middle">${initials}</text></svg>`;
}

export const accountRoutes: RouteDef[] = [
  { method: 'POST', path: '/auth/forgot-password', handler: () => ok({ ok: true }) },
  {
    method: 'POST',
    path: '/auth/reset-password',
    // The link is checked before the password, so an unknown link with a short password reports
    // the link. Nothing marks a link as used: it is compared with the user's id and e-mail each
    // time and keeps working.
    handler: ({ state, body }) => {
      const tokenHash = bodyText(body, 'token_hash');
      const password = bodyText(body, 'new_password');
      const user = state.users.find((u) => tokenHash === `reset-${u.id}` || tokenHash === `reset:${u.email}`);
      if (!user) return apiError(400, 'RECOVERY_SESSION_INVALID_OR_EXPIRED', 'Recovery session invalid or expired');
      if (!validPassword(password)) return apiError(400, 'PASSWORD_RESET_VALIDATION_FAILED', 'Password does not meet the rules');
      user.password = password;
      return ok({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/auth/change-password',
    auth: true,
    handler: (ctx) => {
      const user = ctx.user;
      if (bodyText(ctx.body, 'current_password') !== user.password) {
        return apiError(400, 'AUTH_CURRENT_PASSWORD_INVALID', 'Current password is invalid');
      }
      const next = bodyText(ctx.body, 'new_password');
      if (!validPassword(next)) return apiError(400, 'AUTH_INVALID_PASSWORD', 'Password must be 8 to 128 characters');
      user.password = next;
      let count = 0;
      // Only a literal `true` disconnects the other sessions. Those already revoked are passed
      // over, so the count covers what this request ended: with four sessions of the user, one
      // current and one already revoked, it answers 2.
      if (bodyValue(ctx.body, 'disconnect_others') === true) {
        const current = sessionIdOf(ctx);
        for (const session of ctx.state.sessions) {
          if (session.userId === user.id && session.id !== current && !session.revoked) {
            session.revoked = true;
            count += 1;
          }
        }
      }
      return ok({ other_sessions_disconnected: count > 0, disconnected_count: count });
    },
  },
  { method: 'POST', path: '/auth/resend-confirmation', handler: () => ok({ ok: true }) },
  {
    method: 'POST',
    path: '/auth/confirm-email',
    // Confirming twice is harmless: the same link still matches and the flag is simply set again.
    handler: ({ state, body }) => {
      const tokenHash = bodyText(body, 'token_hash');
      const user = state.users.find((u) => tokenHash === `confirm-${u.id}` || tokenHash === `confirm:${u.email}`);
      if (!user) return apiError(400, 'CONFIRM_EMAIL_VALIDATION_FAILED', 'Invalid confirmation link');
      user.confirmed = true;
      return ok({ ok: true });
    },
  },
  {
    method: 'PATCH',
    path: '/profile',
    auth: true,
    handler: ({ state, user, body }) => {
      const username = bodyText(body, 'username').trim();
      if (!USERNAME.test(username)) return apiError(400, 'PROFILE_VALIDATION_FAILED', 'Invalid username');
      // The user's own record is left out, so keeping the name or changing only its capitals is
      // accepted; against everyone else, case is ignored.
      if (state.users.some((u) => u !== user && u.username.toLowerCase() === username.toLowerCase())) {
        return apiError(409, 'JELLYFIN_USER_EXISTS', 'Username taken');
      }
      user.username = username;
      return ok({ profile: publicProfile(user) });
    },
  },
  {
    method: 'GET',
    path: '/profile/avatars',
    auth: true,
    // The search comes before paging, so the cursor moves through the matches only; the origin is
    // added afterwards, to the people on the answered page alone.
    handler: ({ state, query, origin }) => {
      const search = (query.get('q') ?? '').trim().toLowerCase();
      const people = avatarCatalogue(state).people.filter((p) => !search || p.name.toLowerCase().includes(search));
      const page = cursorPage(people, query, 48);
      return ok({ ...page, items: page.items.map((p) => withOrigin(p, origin)) });
    },
  },
  {
    method: 'GET',
    path: '/profile/avatar-titles',
    auth: true,
    // Actors are resolved before filtering because the search also looks at their names. A title
    // found through one actor is still returned with its whole cast. The lookup cannot miss, as
    // the ids were taken from the same list of people.
    handler: ({ state, query, origin }) => {
      const { people, titles } = avatarCatalogue(state);
      const search = (query.get('q') ?? '').trim().toLowerCase();
      const byId = new Map(people.map((p) => [p.person_id, p]));
      const view = titles
        .map((t) => ({ ...t, actors: t.actors.map((id) => withOrigin(byId.get(id)!, origin)) }))
        .filter((t) => !search || t.title.toLowerCase().includes(search) || t.actors.some((a) => a.name.toLowerCase().includes(search)));
      return ok(cursorPage(view, query, 16));
    },
  },
  {
    method: 'GET',
    path: '/profile/avatar-images/:file',
    // Has no `auth` flag: a browser loading an image element's address sends no Authorization
    // header.
    handler: ({ state, params }) => {
      const id = (params.file ?? '').replace(/\.svg$/, '');
      const people = avatarCatalogue(state).people;
      // The position is needed as well as the person, because it seeds the colour: person-11 is at
      // index 10.
      const index = people.findIndex((p) => p.person_id === id);
      if (index < 0) return apiError(404, 'NOT_FOUND', 'No such image');
      return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }, raw: avatarSvg(people[index]!.name, index) };
    },
  },
  {
    method: 'PUT',
    path: '/profile/avatar',
    auth: true,
    handler: ({ state, user, body, origin }) => {
      const person = avatarCatalogue(state).people.find((p) => p.person_id === bodyText(body, 'person_id'));
      if (!person) return apiError(404, 'AVATAR_NOT_FOUND', 'Unknown person');
      // Stores the full address, built with the origin of this request, so the profile can be sent
      // without further work.
      user.avatar = withOrigin(person, origin);
      return ok({ profile: publicProfile(user) });
    },
  },
  {
    method: 'DELETE',
    path: '/profile/avatar',
    auth: true,
    handler: ({ user }) => {
      user.avatar = null;
      return ok({ profile: publicProfile(user) });
    },
  },
  {
    method: 'DELETE',
    path: '/profile/account',
    auth: true,
    // Both the typed confirmation and the password must match before anything is removed. The user
    // and their devices leave the state, while their sessions stay in the list marked as revoked.
    handler: ({ state, user, body }) => {
      if (bodyText(body, 'confirmation') !== 'DELETE') return apiError(400, 'PROFILE_VALIDATION_FAILED', 'Confirmation required');
      if (bodyText(body, 'password') !== user.password) return apiError(400, 'AUTH_CURRENT_PASSWORD_INVALID', 'Current password is invalid');
      state.users = state.users.filter((u) => u !== user);
      for (const session of state.sessions) if (session.userId === user.id) session.revoked = true;
      state.devices = state.devices.filter((d) => d.user_id !== user.id);
      return ok({ deleted: true });
    },
  },
];
