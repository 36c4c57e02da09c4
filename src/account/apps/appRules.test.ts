/*
 * Checks the pure rules behind the download cards and the public plan list by calling them with
 * plain values, without rendering anything. The cases sit mostly at the edges: size thresholds,
 * refused addresses, missing names, unknown platforms and plans of equal order.
 */
import { describe, expect, it } from 'vitest';
import type { SubscriptionPlan } from '@/core/api/subscriptions';
import { aboutPlatformLabel, downloadName, formatAppSize, secureAppAddress } from '@/account/apps/appRules';
import { choosePlanHref, purchasablePlans } from '@/account/public/publicPlans';

const MiB = 1024 * 1024;

describe('application grid rules', () => {
  // The unit is chosen before rounding: 1023.6 mebibytes is under 1024, so it stays in Mo and
  // rounds to "1024 Mo", while exactly 1024 becomes "1.0 Go".
  it.each([
    [50 * MiB, '50 Mo'],
    [1.5 * 1024 * MiB, '1.5 Go'],
    [1023.6 * MiB, '1024 Mo'],
    [1024 * MiB, '1.0 Go'],
    [0.4 * MiB, '0 Mo'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatAppSize(bytes)).toBe(text);
  });

  // An accepted address comes back exactly as received: the space in "App Setup.exe" is not
  // encoded, although parsing the URL would encode it.
  it.each([
    ['https://cdn.kestrova.test/App Setup.exe', 'https://cdn.kestrova.test/App Setup.exe'],
    ['http://cdn.kestrova.test/app.apk', null],
    ['javascript:alert(1)', null],
    ['/relative/app.apk', null],
    ['', null],
    [undefined, null],
  ])('the address %s is offered as %s', (address, offered) => {
    expect(secureAppAddress(address)).toBe(offered);
  });

  // The null filename falls through to the last path segment, where %20 is decoded to a space.
  it('names a download after the entry, else after the address', () => {
    expect(downloadName({ filename: 'kestrova.apk' }, 'https://x.test/a/b.apk')).toBe('kestrova.apk');
    expect(downloadName({ filename: null }, 'https://x.test/a/Kestrova%20TV.apk')).toBe('Kestrova TV.apk');
  });

  it('labels the platforms it knows and shows the others unchanged', () => {
    expect(aboutPlatformLabel('android_tv')).toBe('Android TV');
    expect(aboutPlatformLabel('tizen')).toBe('tizen');
  });
});

describe('public plans', () => {
  // Builds only the fields these rules read, hence the cast; leaving out is_purchasable gives
  // undefined, which counts as purchasable.
  const plan = (code: string, display_order: number, is_purchasable?: boolean) => ({ code, display_order, is_purchasable }) as unknown as SubscriptionPlan;

  // The hidden plan has order 0 and would come first if it were not filtered out; b1 and b2 share
  // order 2 and must keep their input order.
  it('keeps purchasable plans by display order, equal orders in the server order', () => {
    const plans = [plan('c', 3), plan('a', 1), plan('hidden', 0, false), plan('b1', 2), plan('b2', 2, true)];
    expect(purchasablePlans(plans).map((p) => p.code)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  // Encoding matters because a bare + in a query string reads as a space: "famille+ 2/an" becomes
  // "famille%2B%202%2Fan". The sign-up address carries no plan code.
  it('leads to the subscription page with the code encoded, or to sign-up', () => {
    expect(choosePlanHref('famille+ 2/an', true)).toBe('/abonnement?plan=famille%2B%202%2Fan');
    expect(choosePlanHref('premium', false)).toBe('/register');
  });
});
