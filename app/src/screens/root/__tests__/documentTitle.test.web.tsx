/*
 * Feeds paths through documentTitle and setDocumentTitle and reads the result from the real
 * document, hence a web test.
 */
import { setDocumentTitle } from '../../../platform/documentTitle';
import { documentTitle } from '../documentTitle';

describe('the page title names the screen shown', () => {
  // A query, a trailing slash or a hash does not change the name; an unknown or null path leaves
  // the application's name alone.
  it.each([
    ['/', 'Accueil — Centre de pilotage'],
    ['/commerce', 'Commerce — Centre de pilotage'],
    ['/consommation-ia?mois=3', 'Ma consommation IA — Centre de pilotage'],
    ['/stock/', 'Stock — Centre de pilotage'],
    ['/qualite#haut', 'Qualité — Centre de pilotage'],
    ['/setup', 'Configuration du serveur — Centre de pilotage'],
    ['/nulle-part', 'Centre de pilotage'],
    [null, 'Centre de pilotage'],
  ])('%s → %s', (path, title) => {
    setDocumentTitle(documentTitle(path));
    expect(document.title).toBe(title);
  });
});
