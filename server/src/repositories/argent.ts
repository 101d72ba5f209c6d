// Money reads, all sites together, one file a concern in argent/.
export { creancesParClient, type CreanceClient } from '../metrics/receivables';
export { modeLabel } from './argent/modes';
export { TOP_DEBITEURS, CLIENTS_A_RELANCER, balanceAgee, chiffreAffaires, debiteurs } from './argent/receivables';
export { LIST_LIMIT, tresorerieTotaux, tresorerie, type TresorerieTotaux } from './argent/cash';
export {
  EFFETS_PAR_GROUPE,
  echeanceBucket,
  echeancier,
  echeancierTotaux,
  effetsDus,
  type EcheancierTotaux,
  type Echeancier,
} from './argent/bills';
