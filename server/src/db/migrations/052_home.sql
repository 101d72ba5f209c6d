-- Home indicators and alerts.

-- Non-conforming lots on hand, summed without scanning every lot.
CREATE INDEX stock_lots_pnc ON stock_lots (produit_id, quantite, prix_revient)
  WHERE non_conforme = 1 AND quantite > 0;
