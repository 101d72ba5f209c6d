/*
 * Compares the purchasing screen with a running reference server. Each test fetches the same
 * period a second time through `expected`, passes the answers through the model functions and
 * looks for the resulting text on screen. That checks the wiring from reads to display, while the
 * formatting rules themselves are tested on the model. Every test starts logged in and with the
 * shared period reset; the injected faults are cleared after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import * as api from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { tokenStorage } from '../../../api/storage';
import { rangeOf } from '../../../ui/model/period';
import { ACHAT_READS } from '../reads';
import { seeAll } from '../../shared/model';
import { periodAnswers, spaced, waitUntil } from '../../../../test/helpers';
import { AchatScreen } from '../AchatScreen';
import { achatCards, achatHero, detteSection, documentRows, type AchatData } from '../model';
import { usePeriodStore } from '../../../stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

const ref = useReferenceServer();

const faults = (rules: Array<{ path: string; mode: 'error' }>) =>
  axios.post(`${ref.server.url}/__test/faults`, { rules });

/**
 * Uses the screen's own list of period reads, so the expected data has the same keys as the data
 * the model receives there.
 */
async function expected(key: 'mois' | 'moisDernier'): Promise<AchatData> {
  const { debut, fin } = rangeOf(key);
  return periodAnswers(ACHAT_READS.period, debut, fin);
}

/** This month, or last month when this one has no purchase yet (its days so far are a weekend or 1 January). */
async function monthWithPurchases(): Promise<'mois' | 'moisDernier'> {
  const { debut, fin } = rangeOf('mois');
  return (await api.getAchatFournisseurs(debut, fin)).length > 0 ? 'mois' : 'moisDernier';
}

const LABEL = { mois: 'Ce mois', moisDernier: 'Mois dernier' } as const;

/**
 * Waits up to 20 s, which is why the tests below raise their own limit to 30 s.
 */
const loaded = () => waitUntil(() => expect(screen.queryByTestId('achat-loading')).toBeNull(), 20_000);

/**
 * Joins the parts in display order, as the text of nested elements is read. A null badge adds
 * nothing.
 */
function heroText(data: AchatData, periode: string): string {
  const hero = spaced(achatHero(data.kpis, periode))!;
  return `${hero.label}${hero.value}${hero.sub}${hero.badge ?? ''}`;
}

function expectCards(data: AchatData) {
  const cards = spaced(achatCards(data));
  // Without a minimum the loop below would pass on an empty list.
  expect(cards.length).toBeGreaterThan(3);
  for (const card of cards) {
    expect(screen.getByTestId(`achat-card-${card.key}`)).toHaveTextContent(
      `${card.label}${card.leader}${card.value}${seeAll(card.count)}`,
      {
        normalizer: spaced,
      },
    );
  }
}

beforeEach(async () => {
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
});

// Also covers a test that stops before its own reset, so its fault does not reach the next one.
afterEach(() => faults([]));

describe('AchatScreen against the reference server', () => {
  it('fills the hero, the cards, the debt and the evolution for the current month', async () => {
    render(<AchatScreen />);
    await loaded();
    const month = await expected('mois');
    expect(screen.getByTestId('achat-hero')).toHaveTextContent(heroText(month, 'Ce mois'), { normalizer: spaced });
    // A pattern, not a string, because the total is only part of the section's text.
    expect(screen.getByTestId('achat-dette')).toHaveTextContent(new RegExp(spaced(detteSection(month.dette)!.total)), {
      normalizer: spaced,
    });
    expect(screen.getByTestId('achat-evolution')).toBeOnTheScreen();
    // The hero and the debt are checked on the current month whatever it holds; the cards need a
    // month with purchases.
    const shown = await monthWithPurchases();
    if (shown !== 'mois') {
      fireEvent.press(screen.getByTestId(`achat-period-chip-${shown}`));
      await loaded();
    }
    const data = await expected(shown);
    expect(screen.getByTestId('achat-hero')).toHaveTextContent(heroText(data, LABEL[shown]), { normalizer: spaced });
    expectCards(data);
  }, 30_000);

  it('a period change reloads; the hero failing then keeps the month’s figures, dimmed and said to be the month’s', async () => {
    render(<AchatScreen />);
    await loaded();
    const month = await expected('mois');
    // Set after the first load, so the month's figures are there to be kept, and before the press,
    // so the reload meets the fault.
    await faults([{ path: '/api/quentra/kpi/achat/kpis', mode: 'error' }]);
    // Last month, not the year: in January the year to date is the month itself.
    fireEvent.press(screen.getByTestId('achat-period-chip-moisDernier'));
    await loaded();
    // Cleared before `expected`, which reads the same path and would fail too.
    await faults([]);
    const last = await expected('moisDernier');
    // Both texts use the same label, so they can differ only by their figures. If the months were
    // equal, the next check could not tell which one is shown.
    expect(heroText(last, 'Mois dernier')).not.toBe(heroText(month, 'Mois dernier'));
    expect(screen.getByTestId('achat-hero')).toHaveTextContent(heroText(month, 'Ce mois'), { normalizer: spaced });
    expect(screen.getByTestId('achat-hero-outdated-note')).toHaveTextContent('⏱︎ Ce mois — non actualisé');
    expectCards(last);
    // Only the failed read is marked: the supplier card has last month's figures and is not
    // dimmed.
    expect(screen.queryByTestId('achat-card-fournisseurs-dimmed')).toBeNull();
  }, 30_000);

  it('a top supplier opens its documents of the period in place of the list', async () => {
    const shown = await monthWithPurchases();
    render(<AchatScreen />);
    await loaded();
    if (shown !== 'mois') {
      fireEvent.press(screen.getByTestId(`achat-period-chip-${shown}`));
      await loaded();
    }
    const [first] = (await expected(shown)).fournisseurs!;
    const { debut, fin } = rangeOf(shown);
    const docs = spaced(documentRows(await api.getAchatFournisseurDocs(first!.terId!, debut, fin)));
    // Ensures the loop at the end compares at least one document.
    expect(docs.length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('achat-card-fournisseurs'));
    fireEvent.press(screen.getByTestId('achat-detail-row-0'));
    await waitUntil(() => expect(screen.queryByText('🏆 Top fournisseurs')).toBeNull(), 10_000);
    docs.forEach((doc, i) => {
      // Not exact, because the row also shows its position, which the expected text leaves out.
      expect(screen.getByTestId(`achat-detail-row-${i}`)).toHaveTextContent(`${doc.label}${doc.sub}${doc.value}`, {
        normalizer: spaced,
        exact: false,
      });
    });
  }, 30_000);
});
