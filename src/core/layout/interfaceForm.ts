import { useLayoutEffect } from 'react';
import { useSettingsStore, type InterfaceMode } from '@/core/layout/settingsStore';
import type { DeviceForm } from '@/core/native/platform';

export interface DeviceTraits {
  userAgent: string;
  /** `navigator.maxTouchPoints`; a device that reports nothing counts as 0. */
  maxTouchPoints: number;
  /** The address's query string, with or without its leading "?". */
  search: string;
}

// "AFT" + a letter covers the Fire TV models (AFTB, AFTM, AFTS…).
const televisionMarkers = /android ?tv|googletv|bravia|smart-tv|smarttv|tizen|web0s|webos|aft[a-z]|netcast|hbbtv|crkey|aquos|viera|philips|hisense|vidaa|roku/i;
const mobileMarkers = /android|iphone|ipad|ipod|mobile/i;

/** The form a device with these traits gets, before the user's own choice. */
export function formOfDevice({ userAgent, maxTouchPoints, search }: DeviceTraits): DeviceForm {
  if (televisionMarkers.test(userAgent)) return 'tv';
  if (new URLSearchParams(search).get('mode') === 'tv') return 'tv';
  // An Android build without "Mobile" and without a touch screen is a set-top box or a TV stick.
  if (/android/i.test(userAgent) && !/mobile/i.test(userAgent) && maxTouchPoints === 0) return 'tv';
  if (mobileMarkers.test(userAgent)) return 'mobile';
  return 'desktop';
}

function currentTraits(): DeviceTraits {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const touchPoints = nav?.maxTouchPoints;
  return {
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: typeof touchPoints === 'number' && Number.isFinite(touchPoints) ? touchPoints : 0,
    search: typeof window === 'undefined' ? '' : window.location.search,
  };
}

let detectedForm: DeviceForm | undefined;

/**
 * The detected form of this device. It is worked out once per run, on the first call, so that
 * `?mode=tv` on the first address keeps the whole run in one form: remote keys, chrome and the
 * document's `data-form` never disagree after a later page drops the `mode` input.
 */
export function detectDeviceForm(): DeviceForm {
  detectedForm ??= formOfDevice(currentTraits());
  return detectedForm;
}

/** The form in effect once the user's interface setting is applied. */
export function effectiveForm(detected: DeviceForm, mode: InterfaceMode): DeviceForm {
  if (mode === 'tv') return 'tv';
  if (mode === 'standard') return detected === 'tv' ? 'desktop' : detected;
  return detected;
}

/** The effective form, kept on the root element as `data-form` so that styles and pages can read it. */
export function useInterfaceForm(): DeviceForm {
  const mode = useSettingsStore((state) => state.interfaceMode);
  const form = effectiveForm(detectDeviceForm(), mode);
  useLayoutEffect(() => {
    if (document.documentElement.dataset.form !== form) document.documentElement.dataset.form = form;
  }, [form]);
  return form;
}
