import { fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import * as api from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { queryClient } from '../../../api/queryClient';
import { tokenStorage } from '../../../api/storage';
import * as dialog from '../../../platform/dialog';
import { formatJourCourt, jourNom } from '../../../format';
import { labelOf, rangeOf } from '../../../ui/model/period';
import { seeAll } from '../../shared/model';
import { periodAnswers, spaced, waitUntil } from '../../../../test/helpers';
import { CommerceScreen } from '../CommerceScreen';
import { commerceCards, commerceHero, type CommerceData } from '../model';
import { COMMERCE_READS } from '../reads';
import { usePeriodStore } from '../../../stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

// The dialogs are the only stand-in: every read and the block go to a real reference server.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));
const dialogs = dialog as jest.Mocked<typeof dialog>;

const ref = useReferenceServer();

const faults = (rules: Array<{ path: string; mode: 'error' }>) =>
  axios.post(`${ref.server.url}/__test/faults`, { rules });

/** What the server answers for a period, read directly, as the screen's model receives it. */
async function expected(key: 'mois' | 'moisDernier' | { debut: string; fin: string }): Promise<CommerceData> {
  const { debut, fin } = typeof key === 'string' ? rangeOf(key) : key;
  return periodAnswers(COMMERCE_READS.period, debut, fin);
}

const LABEL = { mois: 'Ce mois', moisDernier: 'Mois dernier' } as const;
type Key = keyof typeof LABEL;

/**
 * A month with sales to open on, and the other one. This month has none when it is one day old and that
 * day is a holiday (1 January): last month then stands in.
 */
async function monthsToShow(): Promise<[Key, Key]> {
  const { debut, fin } = rangeOf('mois');
  return (await api.getCaEdfFacture(debut, fin)).caTotal > 0 ? ['mois', 'moisDernier'] : ['moisDernier', 'mois'];
}

async function showPeriod(key: Key) {
  if (key !== 'mois') fireEvent.press(screen.getByTestId(`commerce-period-chip-${key}`));
  await loaded();
}

async function loaded() {
  await waitUntil(() => expect(screen.queryByTestId('commerce-loading')).toBeNull(), 20_000);
}

function expectScreenShows(data: CommerceData, periode: string) {
  const hero = spaced(commerceHero(data.commerciaux, periode))!;
  expect(screen.getByTestId('commerce-hero')).toHaveTextContent(`${hero.label}${hero.value}${hero.sub}`, {
    normalizer: spaced,
  });
  const cards = spaced(commerceCards(data, periode));
  // Every card of a period with sales; the ones that still mean something in a period without.
  expect(cards.length > 3).toBe((data.edf?.caTotal ?? 0) > 0);
  for (const card of cards) {
    expect(screen.getByTestId(`commerce-card-${card.key}`)).toHaveTextContent(
      `${card.label}${card.leader}${card.value}${seeAll(card.count)}`,
      { normalizer: spaced },
    );
  }
}

beforeEach(async () => {
  jest.clearAllMocks();
  dialogs.confirmDialog.mockResolvedValue(true);
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
});

afterEach(() => faults([]));

describe('CommerceScreen against the reference server', () => {
  it('fills the hero, the cards and the evolution with the figures of the current month', async () => {
    render(<CommerceScreen />);
    await loaded();
    expectScreenShows(await expected('mois'), 'Ce mois');
    expect(screen.getByTestId('commerce-evolution')).toBeOnTheScreen();
    const [shown] = await monthsToShow();
    await showPeriod(shown);
    expectScreenShows(await expected(shown), LABEL[shown]);
  }, 30_000);

  it('a period change reloads every section; a read failing then keeps the figures of the month', async () => {
    // This month and last month, not the year: in January the year to date is the month itself.
    const [from, to] = await monthsToShow();
    render(<CommerceScreen />);
    await showPeriod(from);
    const month = await expected(from);
    const monthTopClients = spaced(commerceCards(month, LABEL[from]).find((c) => c.key === 'top-clients'))!;
    // The screen may have opened on the other month: that one is then read as for the first time.
    queryClient.removeQueries({ type: 'inactive' });

    await faults([{ path: '/api/quentra/kpi/commerce/top-clients', mode: 'error' }]);
    fireEvent.press(screen.getByTestId(`commerce-period-chip-${to}`));
    await loaded();
    await faults([]);

    const last = await expected(to);
    const lastHero = spaced(commerceHero(last.commerciaux, LABEL[to]))!;
    expect(lastHero.value).not.toBe(spaced(commerceHero(month.commerciaux, LABEL[from]))!.value);
    expect(screen.getByTestId('commerce-hero')).toHaveTextContent(`${lastHero.label}${lastHero.value}${lastHero.sub}`, {
      normalizer: spaced,
    });
    const lastTopClients = commerceCards(last, LABEL[to]).find((c) => c.key === 'top-clients');
    expect(lastTopClients && spaced(lastTopClients).value).not.toBe(monthTopClients.value);
    // the month's top client stays, dimmed, under the month's name: never as the other month's
    expect(screen.getByTestId('commerce-card-top-clients')).toHaveTextContent(
      `${monthTopClients.label}⏱︎ ${LABEL[from]} — non actualisé${monthTopClients.leader}${monthTopClients.value}${seeAll(monthTopClients.count)}`,
      { normalizer: spaced },
    );
    expect(screen.getByTestId('commerce-card-top-clients-dimmed')).toBeOnTheScreen();
    expect(screen.queryByTestId('commerce-hero-outdated-note')).toBeNull();
    expect(screen.queryByTestId('commerce-card-top-produits-dimmed')).toBeNull();
  }, 30_000);

  it("\"Aujourd'hui\" shows today's figures on a working day, and the last working day's, said so, on a day off", async () => {
    const day = await api.getCaJour();
    render(<CommerceScreen />);
    await loaded();
    fireEvent.press(screen.getByTestId('commerce-period-chip-jour'));
    await loaded();
    if (day.jourOuvre === false) {
      const court = formatJourCourt(day.reference);
      const label = court[0]!.toUpperCase() + court.slice(1);
      expect(screen.getByTestId('commerce-period-note')).toHaveTextContent(
        `${jourNom(new Date())}, jour non ouvré\u00a0: chiffres du ${court}, dernier jour ouvré.`,
        { normalizer: (t: string) => t },
      );
      const lastWorkingDay = await expected({ debut: day.reference!, fin: day.reference! });
      expect(lastWorkingDay.edf?.caTotal).toBeGreaterThan(0);
      expectScreenShows(lastWorkingDay, label);
    } else {
      expect(screen.queryByTestId('commerce-period-note')).toBeNull();
      expectScreenShows(await expected(rangeOf('jour')), labelOf('jour'));
    }
  }, 30_000);

  it('top client → client action sheet → financial block: the server answers and the next status shows it', async () => {
    const [shown] = await monthsToShow();
    render(<CommerceScreen />);
    await showPeriod(shown);
    fireEvent.press(screen.getByTestId('commerce-card-top-clients'));
    const tops = (await expected(shown)).topClients!.rows;
    const [first] = tops;
    expect(screen.getByTestId('commerce-detail-row-0')).toHaveTextContent(new RegExp(`^🥇${first!.client}`));
    // The first of them that no block stops yet, whatever its rank.
    const statuses = await Promise.all(tops.map((c) => api.getClientStatus(c.terId!)));
    const row = statuses.findIndex((st) => !st.blocageFinancier);
    expect(row).toBeGreaterThanOrEqual(0);
    const client = tops[row]!;
    fireEvent.press(screen.getByTestId(`commerce-detail-row-${row}`));
    await waitUntil(() => expect(screen.getByTestId('client-sheet-blockFinancial')).toBeOnTheScreen(), 10_000);
    expect(screen.queryByText('🏆 Top clients')).toBeNull();

    fireEvent.press(screen.getByTestId('client-sheet-blockFinancial'));
    await waitUntil(() => expect(dialogs.showDialog).toHaveBeenCalled(), 10_000);
    expect(dialogs.showDialog).toHaveBeenCalledWith('Client bloqué', expect.stringContaining('bloqué financièrement'));
    expect((await api.getClientStatus(client.terId!)).blocageFinancier).toBe(true);
  }, 30_000);
});
