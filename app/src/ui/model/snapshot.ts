// The shared image of a screen: its caption, its file name and what the user is told when it fails.
// Pure: the times are given, so that a caption can be written for any day.

export interface CaptionInput {
  /** the screen's name, as its title reads without its emoji */
  screen: string;
  /** the period the figures cover, when the screen has one */
  period?: string | null;
  /** the signed-in user's site */
  site?: string | null;
  /** when the image is taken, epoch milliseconds */
  at: number;
  /** true while the figures come from the stored copies */
  offline: boolean;
  /** when the copies shown offline were saved; null when unknown */
  figuresTime: number | null;
}

export const CONFIDENTIAL = 'Confidentiel';

const pad2 = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
const dayMonth = (d: Date) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}`;
const fullDay = (d: Date) => `${dayMonth(d)}/${d.getFullYear()}`;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const present = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';

/** The screen's title without the emoji in front: "📈 Commerce" → "Commerce". */
export function screenName(title: string): string {
  return title.replace(/^[^\p{L}\p{N}]+/u, '').trim();
}

/** How old the figures are: the capture's time online, the copies' time offline. */
export function figuresWhen(input: Pick<CaptionInput, 'at' | 'offline' | 'figuresTime'>): string {
  const at = new Date(input.at);
  if (!input.offline) return `le ${fullDay(at)} à ${clock(at)}`;
  if (input.figuresTime == null) return 'données hors ligne, date inconnue';
  const saved = new Date(input.figuresTime);
  if (sameDay(saved, at)) return `données d’aujourd’hui à ${clock(saved)}`;
  const day = saved.getFullYear() === at.getFullYear() ? dayMonth(saved) : fullDay(saved);
  return `données du ${day} à ${clock(saved)}`;
}

/** The caption's lines, drawn in small type under the figures. */
export function snapshotCaption(input: CaptionInput): string[] {
  const what = [input.screen.trim(), input.period?.trim()].filter(present).join(' · ');
  const where = [present(input.site) ? input.site.trim() : null, figuresWhen(input)].filter(present).join(' · ');
  return [what, where, CONFIDENTIAL].filter(present);
}

/** Lower case ASCII words joined by hyphens: "Top clients (CA)" → "top-clients-ca". */
export function slugOf(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** "quentra-{screen}-{yyyy-mm-dd-hhmm}.png", in local time. */
export function snapshotFileName(screen: string, at: number): string {
  const d = new Date(at);
  const stamp = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}-${pad2(d.getHours())}${pad2(d.getMinutes())}`;
  return `quentra-${slugOf(screen) || 'ecran'}-${stamp}.png`;
}

/** How a share ended: the image went out or was saved, the user stepped back, or it failed at one step. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled' | 'capture-failed' | 'unavailable' | 'share-failed';

/** The short message a failure shows; null when there is nothing to say. */
export function shareMessage(outcome: ShareOutcome): { title: string; message: string } | null {
  switch (outcome) {
    case 'capture-failed':
      return { title: 'Capture impossible', message: 'L’image de l’écran n’a pas pu être créée. Réessaie.' };
    case 'unavailable':
      return { title: 'Partage indisponible', message: 'Le partage n’est pas disponible sur cet appareil.' };
    case 'share-failed':
      return { title: 'Partage impossible', message: 'L’image n’a pas pu être partagée. Réessaie.' };
    default:
      return null;
  }
}

export const SHARE_DIALOG_TITLE = 'Partager la capture';
