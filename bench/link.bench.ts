import { bench, describe } from 'vitest';
import { parseSubscription } from '@/link/parse/parseSubscription';

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
const names = [
  '🇩🇪 Frankfurt premium',
  'nl2 Amsterdam',
  'Москва игровой',
  'US-05 Dallas',
  'Fast node',
  '🇯🇵 Tokyo VIP',
];

function mixedLink(i: number): string {
  const name = encodeURIComponent(`${names[i % names.length]} ${i}`);
  const host = `n${i}.example.net`;
  switch (i % 8) {
    case 0:
      return `vless://9b1deb4d-3b7d-4bad-9bdd-${String(i).padStart(12, '0')}@${host}:443?security=reality&pbk=PK${i}&sid=ab&fp=chrome&type=tcp&flow=xtls-rprx-vision&sni=www.site.example#${name}`;
    case 1:
      return `vmess://${b64(JSON.stringify({ v: '2', ps: `vm ${i}`, add: host, port: '443', id: `uuid-${i}`, aid: '0', net: 'ws', path: '/v', host: 'cdn.example', tls: 'tls' }))}`;
    case 2:
      return `trojan://pw${i}@${host}:443?type=grpc&serviceName=svc&sni=s.example#${name}`;
    case 3:
      return `hy2://pw${i}@${host}:443?obfs=salamander&obfs-password=o&mport=20000-30000#${name}`;
    case 4:
      return `ss://${b64(`aes-256-gcm:pw${i}`)}@${host}:8388#${name}`;
    case 5:
      return `ss://2022-blake3-aes-128-gcm:key${i}+/=@[2001:db8::${(i % 65535).toString(16)}]:8388#${name}`;
    case 6:
      return `tuic://uuid-${i}:pw@${host}:443?congestion_control=bbr&alpn=h3#${name}`;
    default:
      return `anytls://pw${i}@${host}:443?sni=s.example#${name}`;
  }
}

const plain = Array.from({ length: 10_000 }, (_, i) => mixedLink(i)).join('\n');
const wrapped = b64(plain);

describe('subscription of 10 000 mixed share links', () => {
  bench('plain link lines', () => {
    parseSubscription(plain);
  });
  bench('base64-wrapped body', () => {
    parseSubscription(wrapped);
  });
});
