/*
 * Shows supplier purchases for the selected period. The payloads in `data` go through the model
 * functions, and a section whose model is null is not rendered. The grid cards and the debt card
 * open one shared detail sheet; on cards whose action is `docs`, pressing a supplier row fetches
 * that supplier's documents and puts them in the same sheet. A section with an `outdated` entry is
 * wrapped with a note, so older figures are not taken for those of the selected period.
 */
import { useCallback } from 'react';
import { Dated } from '../shared/Dated';
import { markOutdated, noteOf } from '../shared/outdated';
import { fetchRead } from '../../api/queries';
import { daCompact } from '../../format';
import { EvolutionBlock, SectionAnchor, useExplain, type RankedRow } from '../../ui';
import { requestFor, useSectionRequest } from '../shared/useSectionRequest';
import { colors } from '../../theme';
import { CardGrid } from '../shared/CardGrid';
import type { CardModel } from '../shared/model';
import { PeriodScreenFrame } from '../shared/PeriodScreenFrame';
import { Badge, FigureCard, Panel } from '../shared/parts';
import { obj } from '../../api/payload';
import { detailOf, useDetailSheet } from '../shared/useDetailSheet';
import { periodScreen } from '../shared/periodScreen';
import type { PeriodQueries } from '../shared/usePeriodQueries';
import { DettePanel, RemisesPanel } from './AchatSections';
import {
  WATCH_BADGE_BG,
  achatCards,
  achatHero,
  detteSection,
  docsTarget,
  documentRows,
  remisesCard,
  type AchatAction,
} from './model';
import { ACHAT_READS } from './reads';
import { CommerceDetailModal } from '../../sheets/CommerceDetailModal';

/**
 * AchatBody can be passed before its declaration because function declarations are hoisted; as a
 * `const` arrow function it would throw when the module loads.
 */
export const AchatScreen = periodScreen(ACHAT_READS.period, ACHAT_READS.once, 'achat', AchatBody);

function AchatBody({ reads }: { reads: PeriodQueries<typeof ACHAT_READS.period, typeof ACHAT_READS.once> }) {
  const { data, outdated, currentPeriod } = reads;
  const periode = reads.period?.label ?? '';
  const sheet = useDetailSheet();
  const { explainProps, explainNode } = useExplain('achat-explain');
  const asked = useSectionRequest('achat');

  // Taken out of `sheet` so that the callback below depends on these two functions and not on the
  // whole sheet object.
  const { current, replaceIfStill } = sheet;
  // A supplier's documents of the period replace the open list in place; a failure leaves the list.
  const openDocs = useCallback(
    (row: RankedRow) => {
      // Null for a row without an id. With no target, no period or no open list, the press asks
      // nothing.
      const target = docsTarget(row);
      // Read at the press, so a sheet left open across a period change asks for the new period.
      const p = currentPeriod();
      // Taken before the request goes out: replaceIfStill gets it back with the answer, and
      // documents arriving after the sheet was closed do not reopen it.
      const since = current();
      if (!target || !p || !since) return;
      // Documents are numbered by position, not ranked best first, hence no medals. No action is
      // passed either, so their rows lead nowhere further.
      fetchRead('getAchatFournisseurDocs', target.terId, p.debut, p.fin).then(
        (docs) => replaceIfStill(since, { title: target.title, rows: documentRows(docs), medals: false }),
        () => undefined,
      );
    },
    [current, currentPeriod, replaceIfStill],
  );
  const openCard = (card: CardModel<AchatAction>) => sheet.open(detailOf(card.detail, { docs: openDocs }));

  const heroNote = noteOf(outdated, 'kpis');
  // Outdated figures keep the label of their own period: if the kpis fail on a switch from "Ce
  // mois" to "Mois dernier", the hero still reads "ACHATS · Ce mois".
  const hero = achatHero(data.kpis, heroNote?.label ?? periode);
  const remises = remisesCard(data.remises);
  const dette = detteSection(data.dette);
  const evolution = obj(data.evolution);

  // The `retards` anchor is rendered whatever has arrived, so it needs `ready`, true once either
  // of its two reads is in. The `dettes` anchor exists only with its data and needs no flag.
  return (
    <PeriodScreenFrame
      title="🛒 Achat"
      subtitle="Achats fournisseurs · tous sites"
      help="achat"
      initial={ACHAT_READS.initial}
      reads={reads}
      testID="achat"
      overlays={
        <>
          <CommerceDetailModal {...sheet.modalProps} testID="achat-detail" />
          {explainNode}
        </>
      }
    >
      {hero && (
        <Dated note={heroNote} testID="achat-hero-outdated">
          <FigureCard
            label={hero.label}
            value={hero.value}
            sub={hero.sub}
            explain={explainProps(hero.explain.titre, hero.explain.donnees)}
            testID="achat-hero"
          >
            {hero.badge && (
              <Badge
                text={hero.badge}
                color={colors.accentLight}
                background={WATCH_BADGE_BG}
                testID="achat-hero-badge"
              />
            )}
          </FigureCard>
        </Dated>
      )}
      {remises && (
        <Dated note={noteOf(outdated, 'remises')} testID="achat-remises-outdated">
          <RemisesPanel remises={remises} />
        </Dated>
      )}
      {/* What the suppliers still have to deliver and the receptions awaited stand in this grid. */}
      <SectionAnchor
        request={requestFor(asked, 'retards')}
        ready={data.receptions !== undefined || data.resteALivre !== undefined}
        testID="achat-section-retards"
      >
        <CardGrid cards={markOutdated(achatCards, data, outdated)} onOpen={openCard} testID="achat-card" />
      </SectionAnchor>
      {dette && (
        <SectionAnchor request={requestFor(asked, 'dettes')} testID="achat-section-dettes">
          <Dated note={noteOf(outdated, 'dette')} testID="achat-dette-outdated">
            <DettePanel dette={dette} onOpen={openCard} />
          </Dated>
        </SectionAnchor>
      )}
      {evolution && (
        <Panel>
          <EvolutionBlock payload={evolution} mot="Achats" format={daCompact} testID="achat-evolution" />
        </Panel>
      )}
    </PeriodScreenFrame>
  );
}
