import { isCleartextBeyondLan, normalizeServerUrl } from '../serverUrl';

describe('normalizeServerUrl', () => {
  it.each<[string | undefined | null, string | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    ['serveur', 'https://serveur'],
    ['  serv eur ', 'https://serveur'],
    ['\u00A0serv\teur\n', 'https://serveur'],
    ['serveur///', 'https://serveur'],
    ['serveur/api', 'https://serveur'],
    ['serveur/API/', 'https://serveur'],
    ['serveur/api/api', 'https://serveur/api'],
    ['serveur//api', 'https://serveur/'],
    ['serveur/apis', 'https://serveur/apis'],
    ['serveur/dossier/api', 'https://serveur/dossier'],
    ['HTTP://serveur', 'HTTP://serveur'],
    ['http://serveur:81/', 'http://serveur:81'],
    ['https://', null],
    ['https:///x', null],
    ['api', null],
    ['https://api', null],
    ['/api', null],
    ['ftp://serveur', 'https://ftp://serveur'],
    ['serveur/x?y=1', 'https://serveur/x?y=1'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeServerUrl(input)).toBe(expected);
  });
});

describe('isCleartextBeyondLan: plain http beyond the company network is said', () => {
  it.each([
    ['http://gestion.mon-entreprise.dz', true],
    ['http://41.111.20.5:3000', true],
    ['http://100.64.0.1', true],
    ['http://[2001:db8::1]:8080', true],
    ['http://172.32.0.1', true],
    ['https://gestion.mon-entreprise.dz', false],
    ['https://41.111.20.5', false],
    ['http://192.168.1.20:3000', false],
    ['http://10.0.0.4', false],
    ['http://172.16.5.1', false],
    ['http://172.31.255.1', false],
    ['http://127.0.0.1:3101', false],
    ['http://169.254.10.1', false],
    ['http://localhost:3101', false],
    ['http://serveur-gestion', false],
    ['http://gestion.local', false],
    ['http://erp.home.arpa', false],
    ['http://[::1]:3101', false],
    ['http://[fd12:3456::1]', false],
    ['http://[fe80::1]', false],
    [null, false],
  ])('%s → %s', (url, warned) => {
    expect(isCleartextBeyondLan(url)).toBe(warned);
  });
});
