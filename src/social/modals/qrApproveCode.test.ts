import { describe, expect, it } from 'vitest';
import { qrApproveCode } from './qrApproveCode';

const CODE = '01HZX3QK7M9V2B8T4N6R5C0WYA';
const DOMAIN = 'quillora.example';

describe('the code typed to approve another device', () => {
  it.each([
    ['the bare code', CODE, CODE],
    ['lower case with spaces around', `  ${CODE.toLowerCase()}  `, CODE],
    ['the QR address on the web domain', `https://${DOMAIN}/q/${CODE}`, CODE],
    ['the address over http, in lower case', `http://${DOMAIN}/q/${CODE.toLowerCase()}`, CODE],
    ['a subdomain of the web domain', `https://login.${DOMAIN}/q/${CODE}`, CODE],
    ['the app scheme', `quillora:login/x/${CODE} `, CODE],
    ['a foreign host', `https://evil.test/q/${CODE}`, null],
    ['a host that only ends like the domain', `https://not${DOMAIN}/q/${CODE}`, null],
    ['another scheme on the domain', `ftp://${DOMAIN}/q/${CODE}`, null],
    ['a path without an address', `q/${CODE}`, null],
    ['25 characters', CODE.slice(1), null],
    ['27 characters', `${CODE}0`, null],
    ['a forbidden I', `${CODE.slice(0, 25)}I`, null],
    ['a forbidden L', `${CODE.slice(0, 25)}L`, null],
    ['a forbidden O', `${CODE.slice(0, 25)}O`, null],
    ['a forbidden U', `${CODE.slice(0, 25)}U`, null],
    ['a query after the code', `https://${DOMAIN}/q/${CODE}?x=1`, null],
    ['nothing', '   ', null],
  ])('%s', (_label, text, expected) => {
    expect(qrApproveCode(text, DOMAIN)).toBe(expected);
  });

  it('compares a web domain written with a port by host and port', () => {
    expect(qrApproveCode(`http://127.0.0.1:8080/q/${CODE}`, '127.0.0.1:8080')).toBe(CODE);
    expect(qrApproveCode(`http://127.0.0.1:9090/q/${CODE}`, '127.0.0.1:8080')).toBeNull();
  });
});
