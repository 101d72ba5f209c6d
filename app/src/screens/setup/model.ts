/**
 * Holds the French texts of the setup screen and picks the address out of a scanned text.
 */
export const EXAMPLE_HOST = 'gestion.mon-entreprise.dz';

export const SETUP_TEXTS = {
  invalidWithExample: `Adresse invalide. Exemple : ${EXAMPLE_HOST}`,
  invalid: 'Adresse invalide.',
  unreachable: 'Serveur injoignable. Vérifiez l’adresse et votre connexion, puis réappuyez pour continuer quand même.',
  cameraRefused: 'Accès caméra refusé. Autorisez-le dans les réglages, ou saisissez l’adresse à la main.',
  storeFailed: 'Impossible d’enregistrer l’adresse sur ce téléphone. Réessayez.',
  connect: 'Se connecter au serveur',
  force: 'Continuer quand même',
} as const;

const FIRST_ADDRESS = /https?:\/\/[^\s"']+/i;

/** The first web address in a scanned text, else the whole text. */
export function addressFromScan(text: string): string {
  const match = FIRST_ADDRESS.exec(text);
  return match ? match[0] : text;
}
