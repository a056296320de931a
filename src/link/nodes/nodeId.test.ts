import { describe, expect, it } from 'vitest';
import { hashNodeKey, nodeId } from '@/link/nodes/nodeId';
import { parseShareLink } from '@/link/parse/shareLink';

describe('node identity', () => {
  it('hashes a key text into two 32-bit lanes, the FNV-1a lane first', () => {
    expect(hashNodeKey('abc')).toBe('1a47e90b85fc8775');
    expect(hashNodeKey('')).toBe('811c9dc501000193');
  });

  it('keeps the lanes exact for long and non-Latin keys (no precision loss)', () => {
    const key = 'vless|узел.example|443|' + 'ж'.repeat(5000);
    expect(hashNodeKey(key)).toMatch(/^[0-9a-f]{16}$/);
    expect(hashNodeKey(key)).toBe(hashNodeKey(key));
    expect(hashNodeKey(key)).not.toBe(hashNodeKey(key + 'a'));
  });

  it('is the same node whichever name or alias the source used', () => {
    const a = parseShareLink('hy2://secret@h.example:443#first');
    const b = parseShareLink('HYSTERIA2://secret@h.example:443?sni=x#second');
    expect(a?.id).toBe(nodeId('hysteria2', 'h.example', 443, 'secret'));
    expect(b?.id).toBe(a?.id);
  });

  it('takes the uuid as the secret for uuid protocols and the password for the others', () => {
    expect(parseShareLink('tuic://u-1:pw@t.example:443')?.id).toBe(
      nodeId('tuic', 't.example', 443, 'u-1'),
    );
    expect(parseShareLink('trojan://pw@t.example:443')?.id).toBe(
      nodeId('trojan', 't.example', 443, 'pw'),
    );
    expect(parseShareLink('vless://u-2@r.example:443?security=reality&pbk=K')?.id).toBe(
      nodeId('reality', 'r.example', 443, 'u-2'),
    );
  });
});
