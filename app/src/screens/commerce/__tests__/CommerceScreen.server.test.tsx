import { fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import * as api from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { tokenStorage } from '../../../api/storage';
import * as dialog from '../../../platform/dialog';
import { rangeOf } from '../../../ui/model/period';
import { spaced, waitUntil } from '../../shared/testing';
import { CommerceScreen } from '../CommerceScreen';
import { commerceCards, commerceHero, type CommerceData } from '../model';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`[${name}]`}</Text> };
});
// The dialogs are the only stand-in: every read and the block go to a real reference server.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));
const dialogs = dialog as jest.Mocked<typeof dialog>;

const ref = useReferenceServer();

const faults = (rules: Array<{ path: string; mode: 'error' }>) => axios.post(`${ref.server.url}/__test/faults`, { rules });

/** What the server answers for a period, read directly, as the screen's model receives it. */
async function expected(key: 'mois' | 'annee'): Promise<CommerceData> {
  const { debut, fin } = rangeOf(key);
  const [commerciaux, topClients, topProduits, geo, edf, cagnotte, labos, familles, portefeuilles, nouveaux, objectifs] = await Promise.all([
    api.getClassementCommerciaux(debut, fin),
    api.getTopClients(debut, fin),
    api.getTopProduits(debut, fin),
    api.getGeoStats(debut, fin),
    api.getCaEdfFacture(debut, fin),
    api.getCagnotteAf(debut, fin),
    api.getCaParLabo(debut, fin),
    api.getCaParFamille(debut, fin),
    api.getPortefeuilles(debut, fin),
    api.getNouveauxClients(debut, fin),
    api.getObjectifsClients(debut, fin),
  ]);
  return { commerciaux, topClients, topProduits, geo, edf, cagnotte, labos, familles, portefeuilles, nouveaux, objectifs };
}


async function loaded() {
  await waitUntil(() => expect(screen.queryByTestId('commerce-loading')).toBeNull(), 20_000);
}

function expectScreenShows(data: CommerceData, periode: string) {
  const hero = spaced(commerceHero(data.commerciaux, periode))!;
  expect(screen.getByTestId('commerce-hero')).toHaveTextContent(`${hero.label}${hero.value}${hero.sub}`, { normalizer: spaced });
  const cards = spaced(commerceCards(data, periode));
  expect(cards.length).toBeGreaterThan(3);
  for (const card of cards) {
    expect(screen.getByTestId(`commerce-card-${card.key}`)).toHaveTextContent(
      `${card.label}${card.leader}${card.value}Voir tout (${card.count}) ›`,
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
  }, 30_000);

  it('a period change reloads every section; a read failing then keeps the figures of the month', async () => {
    render(<CommerceScreen />);
    await loaded();
    const month = await expected('mois');
    const monthTopClients = spaced(commerceCards(month, 'Ce mois').find((c) => c.key === 'top-clients'))!;

    await faults([{ path: '/api/quentra/kpi/commerce/top-clients', mode: 'error' }]);
    fireEvent.press(screen.getByTestId('commerce-period-chip-annee'));
    await loaded();
    await faults([]);

    const year = await expected('annee');
    const yearHero = spaced(commerceHero(year.commerciaux, 'Cette année'))!;
    expect(yearHero.value).not.toBe(spaced(commerceHero(month.commerciaux, 'Ce mois'))!.value);
    expect(screen.getByTestId('commerce-hero')).toHaveTextContent(`${yearHero.label}${yearHero.value}${yearHero.sub}`, { normalizer: spaced });
    const yearTopClients = spaced(commerceCards(year, 'Cette année').find((c) => c.key === 'top-clients'))!;
    expect(yearTopClients.value).not.toBe(monthTopClients.value);
    expect(screen.getByTestId('commerce-card-top-clients')).toHaveTextContent(
      `${monthTopClients.label}${monthTopClients.leader}${monthTopClients.value}Voir tout (${monthTopClients.count}) ›`,
      { normalizer: spaced },
    );
  }, 30_000);

  it('top client → client action sheet → financial block: the server answers and the next status shows it', async () => {
    render(<CommerceScreen />);
    await loaded();
    fireEvent.press(screen.getByTestId('commerce-card-top-clients'));
    const [first] = (await expected('mois')).topClients!;
    expect(screen.getByTestId('commerce-detail-row-0')).toHaveTextContent(new RegExp(`^🥇${first!.client}`));
    fireEvent.press(screen.getByTestId('commerce-detail-row-0'));
    await waitUntil(() => expect(screen.getByTestId('client-sheet-blockFinancial')).toBeOnTheScreen(), 10_000);
    expect(screen.queryByText('🏆 Top clients')).toBeNull();

    fireEvent.press(screen.getByTestId('client-sheet-blockFinancial'));
    await waitUntil(() => expect(dialogs.showDialog).toHaveBeenCalled(), 10_000);
    expect(dialogs.showDialog).toHaveBeenCalledWith('Client bloqué', expect.stringContaining('bloqué financièrement'));
    expect((await api.getClientStatus(first!.terId!)).blocageFinancier).toBe(true);
  }, 30_000);
});
