/*
 * Runs the quality screen against a live reference server, signed in, with one read made to fail
 * on demand. The expected texts come from calling the same API and model functions as the test
 * goes, so it holds for whatever data the server has. It therefore checks that the screen shows
 * what the model yields, not that the model's wording is right.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import * as api from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { tokenStorage } from '../../../api/storage';
import { rangeOf } from '../../../ui/model/period';
import { seeAll } from '../../shared/model';
import { spaced, waitUntil } from '../../../../test/helpers';
import { QualiteScreen } from '../QualiteScreen';
import { complaintsCard, monthColumns, qualiteCards } from '../model';
import { usePeriodStore } from '../../../stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

const ref = useReferenceServer();

/**
 * Posting an empty list lifts the faults set before.
 */
const faults = (rules: Array<{ path: string; mode: 'error' }>) =>
  axios.post(`${ref.server.url}/__test/faults`, { rules });
const loaded = () => waitUntil(() => expect(screen.queryByTestId('qualite-loading')).toBeNull(), 20_000);

/**
 * Reads the five answers for a period and builds the texts the screen should show. Promise.all
 * rejects if one read fails, so no fault may be active when this is called.
 */
async function expected(key: 'mois' | 'moisDernier' | 'annee') {
  const { debut, fin } = rangeOf(key);
  const [kpis, motifs, clients, produits, evolution] = await Promise.all([
    api.getQualiteKpis(debut, fin),
    api.getQualiteMotifs(debut, fin),
    api.getQualiteClients(debut, fin),
    api.getQualiteProduits(debut, fin),
    api.getQualiteEvolution(debut, fin),
  ]);
  const card = spaced(complaintsCard(kpis))!;
  return {
    kpisText: `RÉCLAMATIONS${card.total}${card.statuses}${card.valeur}${card.badges.join('')}`,
    cards: spaced(qualiteCards({ motifs, clients, produits })),
    months: monthColumns(evolution),
  };
}

/**
 * Checks only the cards passed in: an empty array passes without looking at the screen, which is
 * why the test asserts a length of 3 for the second period.
 */
function expectCards(cards: Awaited<ReturnType<typeof expected>>['cards']) {
  for (const c of cards) {
    expect(screen.getByTestId(`qualite-card-${c.key}`)).toHaveTextContent(
      `${c.label}${c.leader}${c.value}${seeAll(c.count)}`,
      { normalizer: spaced },
    );
  }
}

beforeEach(async () => {
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
});

// Runs even when a test stops halfway, so a fault cannot reach the next one.
afterEach(() => faults([]));

describe('QualiteScreen against the reference server', () => {
  it('a period change reloads the card, the lists and the months; a read failing keeps the earlier figures', async () => {
    render(<QualiteScreen />);
    await loaded();
    const month = await expected('mois');
    expect(screen.getByTestId('qualite-kpis')).toHaveTextContent(month.kpisText, { normalizer: spaced });
    expectCards(month.cards);

    // Another period with complaints: last month, else the year (in January the year to date is the
    // month itself; a small dataset may have a month without complaints).
    let other: 'moisDernier' | 'annee' | null = null;
    // The first period with all three cards and a different complaints text wins. With equal
    // texts, kept figures could not be told from reloaded ones.
    for (const key of ['moisDernier', 'annee'] as const) {
      const e = await expected(key);
      if (e.cards.length === 3 && e.kpisText !== month.kpisText) {
        other = key;
        break;
      }
    }
    expect(other).not.toBeNull();
    // Set before the press so that the reload meets it; the four other reads still answer.
    await faults([{ path: '/api/quentra/kpi/qualite/kpis', mode: 'error' }]);
    fireEvent.press(screen.getByTestId(`qualite-period-chip-${other}`));
    await loaded();
    // Lifted before expected() reads the same path again.
    await faults([]);
    const last = await expected(other!);
    expect(last.cards.length).toBe(3);
    expect(last.months.length).toBeGreaterThanOrEqual(1);
    expect(last.kpisText).not.toBe(month.kpisText);
    // The complaints card still shows the month while the lists and bars below have moved to the
    // other period.
    expect(screen.getByTestId('qualite-kpis')).toHaveTextContent(month.kpisText, { normalizer: spaced });
    expectCards(last.cards);
    last.months.forEach((m, i) =>
      expect(screen.getByTestId(`qualite-month-${i}-bar`)).toHaveStyle({ height: m.height }),
    );
  }, 30_000);
});
