/*
 * Lays out the sales screen from the reads it is given: a headline figure, a grid of cards and an
 * evolution panel. A card opens the detail sheet, and a customer row in that sheet closes it and
 * opens the client sheet after a delay. That handover is held by one timer and one client state,
 * so the two sheets follow one another.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { daCompact } from '../../format';
import { EvolutionBlock, useExplain, type RankedRow } from '../../ui';
import { ClientActionSheet } from '../../sheets/client/ClientActionSheet';
import { CardGrid } from '../shared/CardGrid';
import { PeriodScreenFrame } from '../shared/PeriodScreenFrame';
import { Dated } from '../shared/Dated';
import { markOutdated, noteOf } from '../shared/outdated';
import { FigureCard, Panel } from '../shared/parts';
import { obj } from '../../api/payload';
import { detailOf, useDetailSheet } from '../shared/useDetailSheet';
import { periodScreen } from '../shared/periodScreen';
import type { PeriodQueries } from '../shared/usePeriodQueries';
import { CLIENT_SHEET_DELAY_MS, clientTarget, commerceCards, commerceHero } from './model';
import { COMMERCE_READS } from './reads';
import { CommerceDetailModal } from '../../sheets/CommerceDetailModal';

type ClientTarget = NonNullable<ReturnType<typeof clientTarget>>;

/**
 * CommerceBody can be passed here, before its definition, because function declarations are
 * hoisted.
 */
export const CommerceScreen = periodScreen(COMMERCE_READS.period, COMMERCE_READS.once, 'commerce', CommerceBody);

function CommerceBody({ reads }: { reads: PeriodQueries<typeof COMMERCE_READS.period, typeof COMMERCE_READS.once> }) {
  const { data, outdated } = reads;
  const periode = reads.period?.label ?? '';
  const sheet = useDetailSheet();
  const { explainProps, explainNode } = useExplain('commerce-explain');
  const [client, setClient] = useState<ClientTarget | null>(null);
  // Holds the pending opening of the client sheet; a ref, since changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen during the delay cancels the opening, which would otherwise set state on an
  // unmounted component.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Taken out of the sheet object so that openClient depends on this function alone.
  const { close } = sheet;
  // The detail sheet slides away before the client sheet rises.
  const openClient = useCallback(
    (row: RankedRow) => {
      const target = clientTarget(row);
      // A row that gives no target leaves the detail sheet open, because the return comes before
      // the close.
      if (!target) return;
      close();
      // A second press within the delay replaces the first, so only the last customer chosen is
      // opened.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setClient(target), CLIENT_SHEET_DELAY_MS);
    },
    [close],
  );

  const heroNote = noteOf(outdated, 'commerciaux');
  // When the representatives' figures are out of date, the hero carries the label from their note
  // instead of the current period's.
  const hero = commerceHero(data.commerciaux, heroNote?.label ?? periode);
  const cards = markOutdated((d: typeof data) => commerceCards(d, periode), data, outdated);
  // The panel is drawn only if this yields a value, so a failed first read leaves no empty frame.
  const evolution = obj(data.evolution);

  return (
    <PeriodScreenFrame
      title="📈 Commerce"
      subtitle="Tous sites"
      help="commerce"
      initial={COMMERCE_READS.initial}
      reads={reads}
      testID="commerce"
      overlays={
        <>
          <CommerceDetailModal {...sheet.modalProps} testID="commerce-detail" />
          <ClientActionSheet
            visible={client !== null}
            terId={client?.terId ?? null}
            nomInitial={client?.nomInitial}
            onClose={() => setClient(null)}
          />
          {explainNode}
        </>
      }
    >
      {hero && (
        <Dated note={heroNote} testID="commerce-hero-outdated">
          <FigureCard
            label={hero.label}
            value={hero.value}
            sub={hero.sub}
            explain={explainProps(hero.explain.titre, hero.explain.donnees)}
            testID="commerce-hero"
          />
        </Dated>
      )}
      <CardGrid
        cards={cards}
        onOpen={(card) => sheet.open(detailOf(card.detail, { client: openClient }))}
        testID="commerce-card"
      />
      {evolution && (
        <Panel>
          <EvolutionBlock payload={evolution} mot="CA" format={daCompact} testID="commerce-evolution" />
        </Panel>
      )}
    </PeriodScreenFrame>
  );
}
