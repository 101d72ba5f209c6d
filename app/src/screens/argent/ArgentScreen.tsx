/*
 * Lays out the money screen as four blocks: treasury, schedule, payment delay and receivables.
 * Each block's model is built from one read and may be null, in which case the block is left out.
 * Blocks share one detail sheet and one explanation overlay, both mounted through the frame's
 * `overlays`. A section asked for from elsewhere is passed down to the schedule or to the
 * receivables.
 */
import { SectionAnchor, useExplain } from '../../ui';
import { requestFor, useSectionRequest } from '../shared/useSectionRequest';
import { Dated } from '../shared/Dated';
import { markOutdated, noteOf } from '../shared/outdated';
import type { CardModel } from '../shared/model';
import { PeriodScreenFrame } from '../shared/PeriodScreenFrame';
import { detailOf, useDetailSheet } from '../shared/useDetailSheet';
import { periodScreen } from '../shared/periodScreen';
import type { PeriodQueries } from '../shared/usePeriodQueries';
import { DsoSection, ReceivablesSection, ScheduleSection, TreasurySection } from './ArgentSections';
import { dso, receivables, schedule, treasury } from './model';
import { ARGENT_READS } from './reads';
import { CommerceDetailModal } from '../../sheets/CommerceDetailModal';

/**
 * `ArgentBody` can be used before its declaration because function declarations are hoisted; as a
 * `const` arrow it would fail here when the module loads.
 */
export const ArgentScreen = periodScreen(ARGENT_READS.period, ARGENT_READS.once, 'argent', ArgentBody);

function ArgentBody({ reads }: { reads: PeriodQueries<typeof ARGENT_READS.period, typeof ARGENT_READS.once> }) {
  const { data, outdated } = reads;
  // Empty while no period is known, so the models below still get a string.
  const periode = reads.period?.label ?? '';
  const sheet = useDetailSheet();
  const { explainProps, explainNode } = useExplain('argent-explain');
  // The blocks only hand over the pressed card; its detail is turned into sheet content here, so
  // one modal serves them all.
  const openCard = (card: CardModel) => sheet.open(detailOf(card.detail));
  const asked = useSectionRequest('argent');

  const tNote = noteOf(outdated, 'mouvements');
  const dNote = noteOf(outdated, 'debiteurs');
  // When the read is marked outdated, its note's label replaces the selected period, so the
  // heading names the period the figures belong to and not the one just chosen. The payment delay
  // below follows the same rule.
  const t = treasury(data.mouvements, tNote?.label ?? periode);
  // Takes no period, and its block is drawn without a `Dated` wrapper, unlike the other three.
  const s = schedule(data.echeancier);
  const d = dso(data.debiteurs, dNote?.label ?? periode);
  const r = receivables(data.balance);

  // The keys "effets" and "relance" pick which block answers a section request: the schedule
  // through its anchor, the receivables through their own `request` prop. Renaming one here alone
  // would break links to that section.
  return (
    <PeriodScreenFrame
      title="💰 Argent"
      subtitle="Trésorerie & créances · tous sites"
      help="argent"
      initial={ARGENT_READS.initial}
      reads={reads}
      testID="argent"
      overlays={
        <>
          <CommerceDetailModal {...sheet.modalProps} testID="argent-detail" />
          {explainNode}
        </>
      }
    >
      {t && (
        <Dated note={tNote} testID="argent-treasury-outdated">
          <TreasurySection t={t} explain={explainProps(t.explain.titre, t.explain.donnees)} onOpen={openCard} />
        </Dated>
      )}
      {s && (
        <SectionAnchor request={requestFor(asked, 'effets')} testID="argent-section-effets">
          <ScheduleSection s={s} onOpen={openCard} />
        </SectionAnchor>
      )}
      {d && (
        <Dated note={dNote} testID="argent-dso-outdated">
          <DsoSection d={d} explain={explainProps(d.explain.titre, d.explain.donnees)} onOpen={openCard} />
        </Dated>
      )}
      {r && (
        <Dated note={noteOf(outdated, 'balance')} testID="argent-receivables-outdated">
          <ReceivablesSection
            r={r}
            explain={explainProps(r.explain.titre, r.explain.donnees)}
            request={requestFor(asked, 'relance')}
          />
        </Dated>
      )}
    </PeriodScreenFrame>
  );
}
