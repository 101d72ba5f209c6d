import { useEffect, useState } from 'react';
import {
  getAlertes,
  getBalanceAgee,
  getCaJour,
  getClassementCommerciaux,
  getDebiteurs,
  getHealthScore,
  getObjectifCa,
} from '../../api/catalogue';
import { moisEnCours } from '../../ui/model/period';
import { buildSlides, type Slide } from './model';

const settle = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(() => undefined);

/** Loads the figures once per opening; a result arriving after the screen closed is dropped. */
export function usePresentationData(): { slides: Slide[]; loading: boolean } {
  const [state, setState] = useState<{ slides: Slide[]; loading: boolean }>({ slides: [], loading: true });

  useEffect(() => {
    let open = true;
    const { dateDebut, dateFin } = moisEnCours();
    void Promise.all([
      settle(getCaJour()),
      settle(getHealthScore()),
      settle(getObjectifCa()),
      settle(getBalanceAgee(dateDebut, dateFin)),
      settle(getDebiteurs(dateDebut, dateFin)),
      settle(getClassementCommerciaux(dateDebut, dateFin)),
      settle(getAlertes()),
    ]).then(([caJour, sante, objectif, balance, debiteurs, commerciaux, alertes]) => {
      if (!open) return;
      setState({
        slides: buildSlides({ caJour, sante, objectif, balance, debiteurs, commerciaux, alertes }),
        loading: false,
      });
    });
    return () => {
      open = false;
    };
  }, []);

  return state;
}
