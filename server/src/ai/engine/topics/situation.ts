import { risqueAnswer } from '../../answers';
import { inquietudesAnswer, situationAnswer } from '../../situation';
import type { Answer, EngineContext } from '../types';
import { fromOld, LIENS } from './common';

// The day at a glance, what should worry, and the clients at risk: the former assistant's answers.

export const situationTopic = (ctx: EngineContext): Answer =>
  fromOld('SITUATION', situationAnswer(ctx.db, ctx.today, ctx.voirMarge), LIENS.accueil());

export const inquietudesTopic = (ctx: EngineContext): Answer =>
  fromOld('INQUIETUDES', inquietudesAnswer(ctx.db, ctx.today), LIENS.alertes());

export const clientsRisqueTopic = (ctx: EngineContext): Answer =>
  fromOld('CLIENTS_RISQUE', risqueAnswer(ctx.db, ctx.today), LIENS.argent('balance-agee'));
