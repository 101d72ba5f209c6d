/*
 * Renders the forecast screen over a mocked catalogue API and checks what shows once the two reads
 * settle. The first test switches from sales to collections, then changes the breakdown axis to a
 * read that fails. The second fails the forecast read alone and expects the breakdown to stay on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PrevisionSerie } from 'contract';
import * as catalogue from '../../../api/catalogue';
import { PrevisionsScreen } from '../PrevisionsScreen';

jest.mock('../../../api/catalogue');
const c = catalogue as jest.Mocked<typeof catalogue>;
const serie: PrevisionSerie = {
  points: [{ mois: '2026-01', valeur: 5, moyenneMobile: null, borneBas: null, borneHaut: null, projete: false }],
  tendancePct: 2,
  projMoisProchain: 10,
  projMoisProchainBas: 8,
  projMoisProchainHaut: 12,
};

beforeEach(() => {
  // Resetting drops both the call count and the canned answer, so the exact count of one call
  // asserted below does not depend on test order.
  c.getPrevisions.mockReset();
  c.getPrevisionParDimension.mockReset();
});

describe('PrevisionsScreen', () => {
  it('the schedule shows with the collections only, stock-outs with either series; the axis reloads the dimension list', async () => {
    c.getPrevisions.mockResolvedValue({
      ventes: serie,
      cash: serie,
      echeancier: { totalRetard: 1, totalSemaine: 2, totalMois: 3 },
      ruptures: [{ produit: 'Amoxil', urgentCommande: false }],
    });
    c.getPrevisionParDimension.mockResolvedValue([
      { libelle: 'Labo Atlas', caDernierMois: 1, projMoisProchain: 2, tendancePct: 0 },
    ]);
    render(<PrevisionsScreen />);
    // An empty async act lets the mocked promises settle and the screen render again; without it
    // the assertions would meet the loading state.
    await act(async () => undefined);
    expect(screen.getByText('VENTES MENSUELLES · PROJETÉ EN POINTILLÉ')).toBeTruthy();
    expect(screen.queryByText('📆 ÉCHÉANCIER COURT TERME')).toBeNull();
    expect(screen.getByText('⚠️ RUPTURES À VENIR (1)')).toBeTruthy();
    // The projection's change from last month and the trend, each named.
    expect(screen.getByText('▲ +100,0\u00A0% vs mois dernier')).toBeTruthy();
    expect(screen.getByText('tendance annualisée 0,0\u00A0%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pill-cash'));
    expect(screen.getByText('📆 ÉCHÉANCIER COURT TERME')).toBeTruthy();
    expect(screen.getByText('⚠️ RUPTURES À VENIR (1)')).toBeTruthy();
    // Both series come in one answer, so switching to collections must not read the forecast
    // again.
    expect(c.getPrevisions).toHaveBeenCalledTimes(1);

    // The rejection is set after the first breakdown has loaded, so it hits the 'famille' read
    // alone: the heading follows the new axis and the empty text replaces the row.
    c.getPrevisionParDimension.mockRejectedValue(new Error('x'));
    await act(async () => fireEvent.press(screen.getByTestId('pill-famille')));
    expect(c.getPrevisionParDimension).toHaveBeenLastCalledWith('famille');
    expect(screen.getByText('📦 PRÉVISION MOIS PROCHAIN · PAR FORME')).toBeTruthy();
    expect(screen.getByText('Pas de données de prévision par forme.')).toBeTruthy();
  });

  it('a failed forecast read: the unavailable card, the dimension section stays', async () => {
    c.getPrevisions.mockRejectedValue(new Error('hors ligne'));
    c.getPrevisionParDimension.mockResolvedValue([
      { libelle: 'Labo Atlas', caDernierMois: 1, projMoisProchain: 2, tendancePct: 1 },
    ]);
    render(<PrevisionsScreen />);
    await act(async () => undefined);
    expect(screen.getByText('Prévisions indisponibles pour le moment.')).toBeTruthy();
    expect(screen.queryByTestId('line-chart')).toBeNull();
    expect(screen.getByText('Labo Atlas')).toBeTruthy();
  });
});
