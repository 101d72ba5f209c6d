import { normalizeServerUrl } from '../serverUrl';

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
