/*
 * Checks that the console schemas turn incomplete or wrongly typed answers into full records of
 * defaults. The table feeds one input to each schema through parse and compares the whole output,
 * so a changed default shows up as a failure. A second test covers parseList, which drops entries
 * where a schema would fill in defaults.
 */
import * as v from 'valibot';
import { adminMemberSchema, adminPlanSchema, adminUserDetailSchema, iptvGroupSchema } from '@/core/api/adminRecords';
import { parseList } from '@/core/api/wire';

describe('console records read any answer without throwing', () => {
  // The rows also fix which types are converted: the numeric id 42 becomes '42', but the price
  // '5000' is not read as a number and becomes 0.
  it.each([
    { name: 'member without user, numeric id', schema: adminMemberSchema, input: { user_id: 42, role: 'admin', permissions: 'users', user: 'x' }, output: { user_id: '42', role: 'admin', permissions: [], user: null } },
    {
      name: 'user without subscription or test',
      schema: adminUserDetailSchema,
      input: { username: 'amina', subscription: null, test_access: 'soon', created_at: 5 },
      output: { username: 'amina', subscription_number: null, created_at: '', subscription: null, test_access: null },
    },
    {
      name: 'plan with wrongly typed members',
      schema: adminPlanSchema,
      input: { code: 'p', price_amount: '5000', max_concurrent_streams: Number.NaN, marketing: null, entitlements: { can_use_vod: 'yes', vod_quality: { max_height: 720 } } },
      output: {
        code: 'p', label: '', description: null, price_amount: 0, currency_code: '', duration_months: 0, display_order: 0,
        is_active: false, is_purchasable: false, is_public: false, is_baseline: false, max_concurrent_streams: null,
        marketing: { badge: null, features: [], is_featured: false },
        entitlements: { can_use_vod: false, can_use_iptv: false, can_download: false, vod_daily_watch_limit_seconds: null, vod_quality: { max_height: 720 }, download_quality: { max_height: null } },
      },
    },
    {
      name: 'group whose members are partly not records',
      schema: iptvGroupSchema,
      input: { id: 'g', members: [null, { channel_key: 'kv:1', channel_name: 'Un' }, 'x'] },
      output: { id: 'g', code: '', name: '', description: null, display_order: 0, is_active: false, members: [{ channel_key: 'kv:1', channel_name: 'Un', channel_number: null, display_order: 0 }] },
    },
  ])('$name', ({ schema, input, output }) => {
    // The rows hold schemas of different output types, so the cast gives parse one common type.
    expect(v.parse(schema as v.GenericSchema, input)).toEqual(output);
  });

  it('drops list entries that are not records, and reads a missing list as empty', () => {
    // Three entries go in and one comes out: null and 'x' vanish, while the record is kept
    // although it has only its id.
    expect(parseList(adminMemberSchema, [null, 'x', { user_id: 'u1' }])).toEqual([{ user_id: 'u1', role: '', permissions: [], user: null }]);
    expect(parseList(adminMemberSchema, undefined)).toEqual([]);
  });
});
