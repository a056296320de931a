// What the proxy core's documents allow in an outbound, written out on their own so a
// test can hold the builder's output against them: field names, types and value lists.

type Check = (value: unknown, at: string, problems: string[]) => void;

const text: Check = (value, at, problems) => {
  if (typeof value !== 'string') problems.push(`${at}: not text`);
};
const flag: Check = (value, at, problems) => {
  if (typeof value !== 'boolean') problems.push(`${at}: not a boolean`);
};
const oneOf =
  (...values: string[]): Check =>
  (value, at, problems) => {
    if (typeof value !== 'string' || !values.includes(value))
      problems.push(`${at}: ${JSON.stringify(value)} is not one of ${values.join(', ')}`);
  };
const matching =
  (pattern: RegExp): Check =>
  (value, at, problems) => {
    if (typeof value !== 'string' || !pattern.test(value))
      problems.push(`${at}: ${JSON.stringify(value)} does not read as ${pattern}`);
  };
const whole =
  (min: number, max: number): Check =>
  (value, at, problems) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
      problems.push(`${at}: ${JSON.stringify(value)} is not a whole number ${min}..${max}`);
  };
const listOf =
  (item: Check): Check =>
  (value, at, problems) => {
    if (!Array.isArray(value) || value.length === 0) problems.push(`${at}: not a list`);
    else value.forEach((entry, index) => item(entry, `${at}[${index}]`, problems));
  };
const object =
  (fields: Record<string, Check>, required: readonly string[] = []): Check =>
  (value, at, problems) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      problems.push(`${at}: not an object`);
      return;
    }
    const record = value as Record<string, unknown>;
    for (const name of required) if (!(name in record)) problems.push(`${at}.${name}: missing`);
    for (const [name, member] of Object.entries(record)) {
      const check = fields[name];
      if (check === undefined) problems.push(`${at}.${name}: not a field of the core`);
      else check(member, `${at}.${name}`, problems);
    }
  };
const textMap: Check = (value, at, problems) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    problems.push(`${at}: not an object`);
  else for (const [name, member] of Object.entries(value)) text(member, `${at}.${name}`, problems);
};

const tls = object(
  {
    enabled: flag,
    server_name: text,
    insecure: flag,
    alpn: listOf(text),
    utls: object(
      {
        enabled: flag,
        fingerprint: oneOf(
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
        ),
      },
      ['enabled'],
    ),
    reality: object({ enabled: flag, public_key: text, short_id: text }, ['public_key']),
  },
  ['enabled'],
);

const transport: Check = (value, at, problems) => {
  const type = (value as { type?: unknown } | null)?.type;
  const shapes: Record<string, Record<string, Check>> = {
    ws: { path: text, headers: textMap },
    http: { path: text, host: listOf(text) },
    httpupgrade: { path: text, host: text },
    grpc: { service_name: text },
  };
  const shape = typeof type === 'string' ? shapes[type] : undefined;
  if (shape === undefined) problems.push(`${at}.type: ${JSON.stringify(type)} is not a transport`);
  else object({ type: text, ...shape }, ['type'])(value, at, problems);
};

const head = { type: text, tag: text, server: matching(/./), server_port: whole(1, 65535) };
const headNames = ['type', 'tag', 'server', 'server_port'];
const packetEncoding = oneOf('packetaddr', 'xudp');

const outbounds: Record<string, Check> = {
  vless: object(
    {
      ...head,
      uuid: text,
      flow: oneOf('xtls-rprx-vision'),
      packet_encoding: packetEncoding,
      tls,
      transport,
    },
    [...headNames, 'uuid'],
  ),
  vmess: object(
    {
      ...head,
      uuid: text,
      security: oneOf('auto', 'none', 'zero', 'aes-128-gcm', 'chacha20-poly1305', 'aes-128-ctr'),
      alter_id: whole(0, 65535),
      packet_encoding: packetEncoding,
      tls,
      transport,
    },
    [...headNames, 'uuid'],
  ),
  trojan: object({ ...head, password: text, tls, transport }, [...headNames, 'password']),
  tuic: object(
    {
      ...head,
      uuid: text,
      password: text,
      congestion_control: oneOf('cubic', 'new_reno', 'bbr'),
      udp_relay_mode: oneOf('native', 'quic'),
      tls,
    },
    [...headNames, 'uuid', 'tls'],
  ),
  anytls: object({ ...head, password: text, tls }, [...headNames, 'password', 'tls']),
  hysteria2: object(
    {
      ...head,
      password: text,
      server_ports: listOf(matching(/^\d{1,5}:\d{1,5}$/)),
      hop_interval: matching(/^\d+(ms|s|m|h)$/),
      obfs: object({ type: oneOf('salamander'), password: text }, ['type', 'password']),
      tls,
    },
    [...headNames, 'tls'],
  ),
  shadowsocks: object(
    {
      ...head,
      method: oneOf(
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
      ),
      password: text,
      plugin: oneOf('obfs-local', 'v2ray-plugin'),
      plugin_opts: text,
    },
    [...headNames, 'method', 'password'],
  ),
};

/** Everything in an outbound that the core would refuse or read differently; empty when none. */
export function outboundProblems(outbound: unknown): string[] {
  const problems: string[] = [];
  const type = (outbound as { type?: unknown } | null)?.type;
  const check = typeof type === 'string' ? outbounds[type] : undefined;
  if (check === undefined) problems.push(`type: ${JSON.stringify(type)} is not an outbound`);
  else check(outbound, 'outbound', problems);
  return problems;
}
