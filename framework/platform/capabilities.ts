/** Whether the device is a phone or tablet, from what the browser says of itself. */
export function detectMobile(nav: Partial<Navigator> | undefined = globalThis.navigator): boolean {
  if (!nav) return false;
  const data = (nav as { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (data?.mobile) return true;
  const ua = nav.userAgent ?? '';
  if (/Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobile|Silk|Kindle/i.test(ua)) return true;
  // iPadOS reports itself as a Mac; its touch points give it away.
  return /Macintosh/.test(ua) && (nav.maxTouchPoints ?? 0) > 1;
}

/** Whether the device runs Android. */
export function detectAndroid(nav: Partial<Navigator> | undefined = globalThis.navigator): boolean {
  return /Android/i.test(nav?.userAgent ?? '');
}

/** Whether the device runs iOS or iPadOS. */
export function detectIOS(nav: Partial<Navigator> | undefined = globalThis.navigator): boolean {
  const ua = nav?.userAgent ?? '';
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && (nav?.maxTouchPoints ?? 0) > 1);
}
