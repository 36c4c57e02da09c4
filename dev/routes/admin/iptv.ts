/*
 * Serves the console's IPTV section from two fixed catalogues and one editable list of groups. The
 * provider and channel lists are constants that the handlers only read, whereas groups live in the
 * console state, where the create, update and member handlers change them in place. The seed
 * callback fills those groups and one user's grants from the same channel table, so keys and names
 * agree between the lists.
 */
import { randomUUID } from 'node:crypto';
import { apiError, bodyText, bodyValue, json, ok, type RouteDef } from '../../stub/router.ts';
import { consoleRoute, seedConsole, type StubIptvGroup } from './console.ts';

/**
 * Each row holds id, channel key, name and number. Order matters, because the seeded and published
 * groups below pick rows by position with slice. The last row has neither key nor number, and each
 * slice stops before it, which is what makes key! and String(number) hold there. Add rows with
 * those positions in mind.
 */
const CHANNELS = [
  ['ch-1', 'kv:tf1', 'TF1', 1],
  ['ch-2', 'kv:france2', 'France 2', 2],
  ['ch-3', 'kv:france24', 'France 24', 3],
  ['ch-4', 'kv:crtv', 'CRTV', 4],
  ['ch-5', 'kv:canal2', 'Canal 2 International', 5],
  ['ch-6', 'kv:equinoxe', 'Équinoxe TV', 6],
  ['ch-7', 'kv:sport1', 'Kestrova Sport 1', 10],
  ['ch-8', 'kv:sport2', 'Kestrova Sport 2', 11],
  ['ch-9', 'kv:cine', 'Kestrova Ciné', 20],
  ['ch-10', 'kv:kids', 'Kestrova Kids', 30],
  ['ch-11', 'kv:novelas', 'Novelas TV', 31],
  ['ch-12', null, 'Mire technique', null],
] as const;

// Replaces the whole group list and grant map rather than merging into them. Channel numbers are
// turned into strings, the form that group members use, and display_order restarts at 0 in each
// group.
seedConsole((_state, console) => {
  console.groups = [
    {
      id: 'grp-fta',
      code: 'free-to-air',
      name: 'Chaînes gratuites',
      description: 'Incluses avec toute offre TV',
      display_order: 0,
      is_active: true,
      members: CHANNELS.slice(0, 6).map(([, key, name, number], i) => ({ channel_key: key!, channel_name: name, channel_number: String(number), display_order: i })),
    },
    {
      id: 'grp-sport',
      code: 'sport-plus',
      name: 'Sport+',
      description: null,
      display_order: 1,
      is_active: true,
      members: CHANNELS.slice(6, 8).map(([, key, name, number], i) => ({ channel_key: key!, channel_name: name, channel_number: String(number), display_order: i })),
    },
  ];
  // Maps a user id to the ids of the granted groups, not to their codes, so the value must match
  // an id in the list above.
  console.userGroups = { 'u-viewer': ['grp-sport'] };
});

const PROVIDER_GROUPS = ['France', 'Afrique', 'Sport', 'Cinéma', 'Jeunesse'];
/**
 * Cycles through the five provider groups, which gives 19 channels in each. For i = 7 the group is
 * 7 % 5 = 2, 'Sport', the name is 'Sport 2 HD', variant_count is 1 + 1 = 2 and epg_id is 'epg.8'.
 * Every fourth entry, starting with the first, has no epg_id.
 */
const PROVIDER_CHANNELS = Array.from({ length: 95 }, (_, i) => ({
  candidate_id: `prov-${i + 1}`,
  name: `${PROVIDER_GROUPS[i % PROVIDER_GROUPS.length]} ${Math.floor(i / PROVIDER_GROUPS.length) + 1} HD`,
  provider_group: PROVIDER_GROUPS[i % PROVIDER_GROUPS.length]!,
  variant_count: 1 + (i % 3),
  epg_id: i % 4 === 0 ? null : `epg.${i + 1}`,
}));

export const iptvRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/iptv/provider-channels', 'iptv', (ctx) => {
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const group = ctx.query.get('group') ?? '';
    // Text that is not a number, and 0, become page 1, and negative pages are raised to 1.
    const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
    // Here 0 or unreadable text gives the default 30, -5 gives 1 and 500 gives 100.
    const limit = Math.max(1, Math.min(100, Number(ctx.query.get('limit') ?? 30) || 30));
    const matching = PROVIDER_CHANNELS.filter((c) => (!q || c.name.toLowerCase().includes(q)) && (!group || c.provider_group === group));
    // total counts the matches before paging, so a client can work out the number of pages. With
    // no filter and a limit of 30, page 4 takes positions 90 to 119 and returns the last 5
    // channels; a page beyond the end returns an empty list.
    return ok({ items: matching.slice((page - 1) * limit, page * limit), groups: PROVIDER_GROUPS, page, total: matching.length });
  }),
  consoleRoute('GET', '/admin/iptv/channels', 'iptv', () => ok({ items: CHANNELS.map(([id, channel_key, name, number]) => ({ id, channel_key, name, number })) })),
  consoleRoute('GET', '/admin/iptv/published-groups', 'iptv', () =>
    ok({
      groups: [
        { name: 'Bouquet Afrique', channels: CHANNELS.slice(3, 6).map(([, key, name, number]) => ({ channel_key: key, channel_name: name, channel_number: String(number) })) },
        { name: 'Bouquet Famille', channels: CHANNELS.slice(8, 11).map(([, key, name, number]) => ({ channel_key: key, channel_name: name, channel_number: String(number) })) },
      ],
    }),
  ),
  consoleRoute('GET', '/admin/iptv/groups', 'iptv', (ctx) => ok({ groups: [...ctx.console.groups].sort((a, b) => a.display_order - b.display_order) })),
  consoleRoute('POST', '/admin/iptv/groups', 'iptv', (ctx) => {
    const code = bodyText(ctx.body, 'code').trim();
    const name = bodyText(ctx.body, 'name').trim();
    // The code is trimmed but not lowercased, so 'Sport' is refused rather than converted.
    if (!/^[a-z0-9-]{2,40}$/.test(code) || !name) return apiError(400, 'IPTV_GROUP_VALIDATION_FAILED', 'code and name are required');
    const groups = ctx.console.groups;
    if (groups.some((g) => g.code === code)) return apiError(409, 'IPTV_GROUP_CONFLICT', 'Group code already used');
    const order = bodyValue(ctx.body, 'display_order');
    // A new group starts without members, which are set through the separate members endpoint. It
    // is active unless the body says exactly false, and a display_order that is not a number
    // becomes 0.
    const group: StubIptvGroup = {
      id: `grp-${randomUUID().slice(0, 8)}`,
      code,
      name,
      description: bodyText(ctx.body, 'description') || null,
      display_order: typeof order === 'number' ? order : 0,
      is_active: bodyValue(ctx.body, 'is_active') !== false,
      members: [],
    };
    groups.push(group);
    return json(201, { group });
  }),
  consoleRoute('PUT', '/admin/iptv/groups/:groupId', 'iptv', (ctx) => {
    const group = ctx.console.groups.find((g) => g.id === ctx.params.groupId);
    if (!group) return apiError(404, 'IPTV_GROUP_NOT_FOUND', 'Group not found');
    const name = bodyText(ctx.body, 'name').trim();
    if (!name) return apiError(400, 'IPTV_GROUP_VALIDATION_FAILED', 'name is required');
    const order = bodyValue(ctx.body, 'display_order');
    // Writes into the stored object, so the change is visible to later requests while id and
    // members stay as they were. Omitted fields do not all behave alike: code and display_order
    // keep their old value, description is cleared to null and is_active becomes true.
    Object.assign(group, {
      code: bodyText(ctx.body, 'code').trim() || group.code,
      name,
      description: bodyText(ctx.body, 'description') || null,
      display_order: typeof order === 'number' ? order : group.display_order,
      is_active: bodyValue(ctx.body, 'is_active') !== false,
    });
    return ok({ group });
  }),
  consoleRoute('PUT', '/admin/iptv/groups/:groupId/members', 'iptv', (ctx) => {
    const group = ctx.console.groups.find((g) => g.id === ctx.params.groupId);
    if (!group) return apiError(404, 'IPTV_GROUP_NOT_FOUND', 'Group not found');
    const members = bodyValue(ctx.body, 'members');
    if (!Array.isArray(members)) return apiError(400, 'IPTV_GROUP_VALIDATION_FAILED', 'members must be a list');
    // Replaces the whole member list, so a channel left out of the body is removed and an empty
    // list clears the group. The position in the array decides display_order, whatever the entry
    // itself says. A missing name falls back to the channel key, and a channel_number that is not
    // a string becomes null.
    group.members = members.map((m: Record<string, unknown>, i) => ({
      channel_key: typeof m.channel_key === 'string' ? m.channel_key : '',
      channel_name: typeof m.channel_name === 'string' ? m.channel_name : typeof m.channel_key === 'string' ? m.channel_key : '',
      channel_number: typeof m.channel_number === 'string' ? m.channel_number : null,
      display_order: i,
    }));
    return ok({ group });
  }),
];
