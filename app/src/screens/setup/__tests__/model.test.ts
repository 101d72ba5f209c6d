/*
 * Pins what a scanned text becomes: its first http(s) address, cut at white space or a quote and
 * with its letter case kept, else the text unchanged.
 */
import { addressFromScan } from '../model';

describe('addressFromScan', () => {
  it.each([
    ['Serveur : https://gestion.exemple.dz/api merci', 'https://gestion.exemple.dz/api'],
    ['HTTP://10.0.0.2:3000"suite', 'HTTP://10.0.0.2:3000'],
    ["voir 'http://a.b/c' ici", 'http://a.b/c'],
    ['deux http://premier.dz https://second.dz', 'http://premier.dz'],
    ['gestion.exemple.dz', 'gestion.exemple.dz'],
    ['http:// seul', 'http:// seul'],
  ])('%j gives %j', (scanned, field) => {
    expect(addressFromScan(scanned)).toBe(field);
  });
});
