/*
 * Pins down, table by table, how a typed server address becomes a base address and when plain http
 * deserves a warning. The first table covers cleaning and unusable input, the second the choice
 * between http and https from the host alone. The third classifies complete addresses, and its
 * idea of a local host is wider than the one used to choose a scheme.
 */
import { isCleartextBeyondLan, normalizeServerUrl } from '../serverUrl';

describe('normalizeServerUrl', () => {
  // A null result means that no host is left. Only one /api is cut, so serveur/api/api keeps one.
  // Slashes are trimmed before that cut and not after it, which is why serveur//api ends with a
  // slash. White space goes even from the middle, including tabs and no-break spaces.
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
    // The comparison is exact, so the letter case of a typed scheme or host must survive.
    expect(normalizeServerUrl(input)).toBe(expected);
  });
});

describe('normalizeServerUrl: the scheme of an address typed without one', () => {
  it.each<[string, string]>([
    // Loopback
    ['localhost:3101', 'http://localhost:3101'],
    ['LocalHost', 'http://LocalHost'],
    ['app.localhost:8080/x', 'http://app.localhost:8080/x'],
    ['127.0.0.1', 'http://127.0.0.1'],
    ['127.255.3.4:3000/api', 'http://127.255.3.4:3000'],
    ['[::1]:3000', 'http://[::1]:3000'],
    ['::1', 'http://[::1]'],
    ['[::1]/gestion', 'http://[::1]/gestion'],
    // 10/8
    ['10.0.0.1', 'http://10.0.0.1'],
    ['10.255.255.255:81/', 'http://10.255.255.255:81'],
    ['11.0.0.1', 'https://11.0.0.1'],
    // 172.16/12 and its edges
    ['172.16.0.1', 'http://172.16.0.1'],
    ['172.31.255.254:3000', 'http://172.31.255.254:3000'],
    ['172.15.0.1', 'https://172.15.0.1'],
    ['172.32.0.1', 'https://172.32.0.1'],
    // 192.168/16
    ['192.168.1.20:3000', 'http://192.168.1.20:3000'],
    ['192.168.0.1/dossier?x=1', 'http://192.168.0.1/dossier?x=1'],
    ['192.169.1.20', 'https://192.169.1.20'],
    ['192.167.1.20', 'https://192.167.1.20'],
    // 169.254/16
    ['169.254.10.1', 'http://169.254.10.1'],
    ['169.253.10.1', 'https://169.253.10.1'],
    // fc00::/7
    ['[fd12:3456::1]:8080', 'http://[fd12:3456::1]:8080'],
    ['[fc00::5]', 'http://[fc00::5]'],
    ['[fe00::1]', 'https://[fe00::1]'],
    ['[2001:db8::1]:443', 'https://[2001:db8::1]:443'],
    // .local names
    ['foo.local', 'http://foo.local'],
    ['Serveur.LOCAL:3000/api', 'http://Serveur.LOCAL:3000'],
    ['local.example.com', 'https://local.example.com'],
    ['foo.locale', 'https://foo.locale'],
    ['localhost.example.com', 'https://localhost.example.com'],
    // Not addresses of the local network
    ['300.168.1.1', 'https://300.168.1.1'],
    ['192.168.1', 'https://192.168.1'],
    ['gestion.mon-entreprise.dz:8443', 'https://gestion.mon-entreprise.dz:8443'],
    ['serveur', 'https://serveur'],
    // A typed scheme is kept, whatever the host
    ['https://localhost:3101', 'https://localhost:3101'],
    ['HTTPS://192.168.1.20', 'HTTPS://192.168.1.20'],
    ['http://gestion.mon-entreprise.dz', 'http://gestion.mon-entreprise.dz'],
  ])('%j gives %j', (input, expected) => {
    // A bare name such as serveur gets https here, although the check below does not warn about
    // http on a single-word host.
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
    // With no address set there is nothing to warn about, so null gives false.
    expect(isCleartextBeyondLan(url)).toBe(warned);
  });
});
