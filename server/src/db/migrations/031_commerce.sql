-- Sales reads over a period (commerce screen and map).

-- Delivery notes of a date range summed by client, representative or invoice without reading the rows.
CREATE INDEX bl_date_ventes ON bons_livraison (date_bl, client_id, commercial_id, facture_id, montant_net);

-- Whole months of product sales summed without reading the rows.
CREATE INDEX ventes_mois_produit_mois ON ventes_mois_produit (mois, produit_id, qte, montant_net, cout_total);
