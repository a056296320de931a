// Values the phone's proxy core takes only from fixed lists (its outbound, TLS and
// V2Ray-transport documents). A node built with any other value fails when it connects,
// so readers and the outbound builder hold their values against these lists.

export const coreVmessSecurities: readonly string[] = [
  'auto',
  'none',
  'zero',
  'aes-128-gcm',
  'chacha20-poly1305',
  'aes-128-ctr',
];

export const coreShadowsocksMethods: readonly string[] = [
  '2022-blake3-aes-128-gcm',
  '2022-blake3-aes-256-gcm',
  '2022-blake3-chacha20-poly1305',
  'none',
  'aes-128-gcm',
  'aes-192-gcm',
  'aes-256-gcm',
  'chacha20-ietf-poly1305',
  'xchacha20-ietf-poly1305',
  'aes-128-ctr',
  'aes-192-ctr',
  'aes-256-ctr',
  'aes-128-cfb',
  'aes-192-cfb',
  'aes-256-cfb',
  'rc4-md5',
  'chacha20-ietf',
  'xchacha20',
];

export const coreUtlsFingerprints: readonly string[] = [
  'chrome',
  'firefox',
  'edge',
  'safari',
  '360',
  'qq',
  'ios',
  'android',
  'random',
  'randomized',
];

export const coreVlessFlows: readonly string[] = ['xtls-rprx-vision'];

export const coreHysteria2Obfs: readonly string[] = ['salamander'];

/** The list's own spelling of a value given in any letter case, or null when it is not listed. */
export function coreValue(list: readonly string[], value: string | undefined): string | null {
  if (value === undefined) return null;
  const lower = value.trim().toLowerCase();
  return list.includes(lower) ? lower : null;
}
