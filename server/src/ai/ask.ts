/*
 * Turns a question into an answer in two readings of its text: one picks the intent, the other the
 * period, and a single switch then hands both to the function that reads the figures. Periods go
 * only to the intents that depend on one; the others work from `today` alone. Margin rights are
 * applied in the switch, so callers must pass the right value of `voirMarge`.
 */
import type { Db } from '../db/sql';
import { topClients, topCommerciaux, topProduits } from '../repositories/aiFacts';
import {
  caAnswer,
  debiteursAnswer,
  dsoAnswer,
  margeAnswer,
  objectifAnswer,
  peremptionAnswer,
  rankingAnswer,
  reapproAnswer,
  risqueAnswer,
  stockAnswer,
  tresorerieAnswer,
  TOP,
  type Answer,
} from './answers';
import { intentOf, periodeOf } from './intents';
import { inquietudesAnswer, situationAnswer } from './situation';

// Rule-based answers to the assistant's questions, from the database. A question is matched to
// one topic by its words; the figures of the answer come from SQL over the data, never elsewhere.

export const MARGE_CONFIDENTIELLE = 'La marge est confidentielle pour ton profil : je ne peux pas te la donner.';

/**
 * Continues a sentence ending in "sur" in both the help and the unknown answers, hence the
 * lower-case start and no final stop. Keep it in step with the cases of the switch.
 */
const SUJETS =
  "le chiffre d'affaires, la marge, les meilleurs clients, produits et commerciaux, le stock et les produits à commander, les créances et qui te doit le plus, les clients à risque, les lots qui vont périmer, ton objectif du mois, la trésorerie et le délai de paiement (DSO)";

/** The answer to one question, from the database as of `today`; margins only for who may see them. */
export function answerQuestion(db: Db, today: string, question: string, voirMarge: boolean): Answer {
  const intent = intentOf(question);
  const p = periodeOf(question, today);
  switch (intent) {
    case 'CA':
      return caAnswer(db, today, p);
    case 'MARGE':
      // Without the right, the margin is never read: the refusal carries empty facts, so no figure
      // can slip out through them.
      return voirMarge ? margeAnswer(db, p) : { intent, text: MARGE_CONFIDENTIELLE, facts: {} };
    case 'MEILLEURS_CLIENTS':
      // The three rankings are read here and passed on as rows, so `rankingAnswer` needs no
      // database; only the wording differs between them.
      return rankingAnswer(intent, topClients(db, p.debut, p.fin, TOP), p, {
        un: 'ton meilleur client',
        liste: 'le classement',
      });
    case 'MEILLEURS_PRODUITS':
      return rankingAnswer(intent, topProduits(db, p.debut, p.fin, TOP), p, {
        un: 'le produit le plus vendu',
        liste: 'le classement',
      });
    case 'COMMERCIAUX':
      return rankingAnswer(intent, topCommerciaux(db, p.debut, p.fin, TOP), p, {
        un: 'le meilleur commercial',
        liste: 'le classement',
      });
    case 'REAPPRO':
      return reapproAnswer(db, today);
    case 'DEBITEURS':
      return debiteursAnswer(db, today);
    case 'CLIENTS_RISQUE':
      return risqueAnswer(db, today);
    case 'PEREMPTION':
      return peremptionAnswer(db, today);
    case 'OBJECTIF':
      return objectifAnswer(db, today);
    case 'TRESORERIE':
      return tresorerieAnswer(db, p);
    case 'DSO':
      return dsoAnswer(db, today, p);
    case 'STOCK':
      return stockAnswer(db, today);
    case 'INQUIETUDES':
      return inquietudesAnswer(db, today);
    case 'SITUATION':
      // The flag goes along because the refusal above covers the MARGE intent alone.
      return situationAnswer(db, today, voirMarge);
    case 'AIDE':
      return {
        intent,
        text: `Bonjour ! Je réponds à partir de tes vrais chiffres. Tu peux m'interroger sur ${SUJETS}.`,
        facts: {},
      };
    case 'INCONNU':
      return {
        intent,
        text: `Je ne sais pas répondre à cette question à partir de tes données. Je peux te renseigner sur ${SUJETS}.`,
        facts: {},
      };
  }
}
