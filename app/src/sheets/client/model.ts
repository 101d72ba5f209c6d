// Client standing rules: the shown name, the status read from any payload, the buttons by state, the texts.
// No React Native here, so plain Node can test them.

import { colors } from '../../theme/colors';
import { textOnly as text } from '../../api/payload';
import { tints } from '../../theme/tints';
import { failureText } from '../../api/failure';

export const FALLBACK_NAME = 'Client';
export const UNEXPECTED_ERROR = 'Erreur inattendue.';
export const MOTIF_REQUIRED = 'Le motif est obligatoire.';
export const INVALID_STATUS = 'Réponse invalide du serveur.';
export const CONFIRM_TITLE = 'Confirmer';
export const REFUSED_TITLE = 'Action refusée';
export const BLOCKED_TITLE = 'Client bloqué';
export const UNBLOCKED_TITLE = 'Client débloqué';
export const OFFLINE_STATUS = 'Hors ligne : état enregistré sur le téléphone. Les actions reviendront avec le serveur.';

/** The status as the sheet uses it; built only from an answer that is an object. */
export interface ClientState {
  nom: string;
  blocageCommercial: boolean;
  blocageFinancier: boolean;
  motif: string;
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The status of an answer, or null when the answer is not an object. Only `true` counts as blocked. */
export function readStatus(payload: unknown): ClientState | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const p = payload as Record<string, unknown>;
  return {
    nom: text(p.nom),
    blocageCommercial: p.blocageCommercial === true,
    blocageFinancier: p.blocageFinancier === true,
    motif: text(p.motif),
  };
}

/** The status's name, else the caller's, else "Client". */
export function displayName(status: ClientState | null, nomInitial?: unknown): string {
  if (filled(status?.nom)) return status.nom;
  if (filled(nomInitial)) return nomInitial;
  return FALLBACK_NAME;
}

/** "Motif : {motif}" for a commercial block with a recorded reason, else null. */
export function motifLine(status: ClientState | null): string | null {
  return status?.blocageCommercial && filled(status.motif) ? `Motif : ${status.motif}` : null;
}

/** The text of a failed request, in French; "Erreur inattendue." when nothing says more. */
export const extractMsg = (error: unknown): string => failureText(error, UNEXPECTED_ERROR);

/** The body of the success dialog: the answer's `message`, or nothing. */
export function answerMessage(payload: unknown): string {
  return payload !== null && typeof payload === 'object' ? text((payload as { message?: unknown }).message) : '';
}

/** The reason as sent, or null when it is blank. */
export function trimmedMotif(motif: string): string | null {
  const t = motif.trim();
  return t === '' ? null : t;
}

export type ClientActionKind = 'block' | 'unblock' | 'blockFinancial' | 'unblockFinancial' | 'relance';

export interface ActionButton {
  kind: ClientActionKind;
  icon: string;
  label: string;
  color: string;
  /** the confirmation question; null for the commercial block and the follow-up, whose text entry confirms them */
  confirm: string | null;
  successTitle: string;
}

/** One button per account, commercial first, chosen by the account's current state. */
export function actionButtons(status: ClientState, nom: string): ActionButton[] {
  const commercial: ActionButton = status.blocageCommercial
    ? {
        kind: 'unblock',
        icon: '🔓',
        label: 'Débloquer (commercial)',
        color: colors.greenLight,
        confirm: `Débloquer commercialement « ${nom} » ?`,
        successTitle: UNBLOCKED_TITLE,
      }
    : {
        kind: 'block',
        icon: '🔒',
        label: 'Bloquer (commercial)',
        color: colors.dangerLight,
        confirm: null,
        successTitle: BLOCKED_TITLE,
      };
  const financial: ActionButton = status.blocageFinancier
    ? {
        kind: 'unblockFinancial',
        icon: '💳',
        label: 'Débloquer (financier)',
        color: colors.greenLight,
        confirm: `Débloquer financièrement « ${nom} » ?`,
        successTitle: UNBLOCKED_TITLE,
      }
    : {
        kind: 'blockFinancial',
        icon: '💳',
        label: 'Bloquer (financier)',
        color: colors.accent,
        confirm: `Bloquer financièrement « ${nom} » ?`,
        successTitle: BLOCKED_TITLE,
      };
  return [commercial, financial];
}

export interface Badge {
  label: string;
  text: string;
  color: string;
  ground: string;
}

export function stateBadge(label: string, blocked: boolean): Badge {
  return blocked
    ? { label, text: 'Bloqué', color: colors.dangerLight, ground: tints.dangerGround }
    : { label, text: 'Actif', color: colors.greenLight, ground: tints.greenGround };
}

/** "Relance notée": records a follow-up, through its note entry. */
export const RELANCE_BUTTON: ActionButton = {
  kind: 'relance',
  icon: '📝',
  label: 'Relance notée',
  color: colors.infoLight,
  confirm: null,
  successTitle: 'Relance notée',
};
