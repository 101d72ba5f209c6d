-- Purchasing reads over a period: the rows are summed from the indexes without reading the tables.

-- Invoices of a date range with what the product, laboratory and discount figures need.
CREATE INDEX factures_fournisseur_date_achats ON factures_fournisseur (date_facture, reception_id, montant_net, montant_brut, remise_facture);
-- Invoices of one supplier over a date range.
CREATE INDEX factures_fournisseur_fournisseur_net ON factures_fournisseur (fournisseur_id, date_facture, montant_net);
CREATE INDEX reception_lignes_reception_achats ON reception_lignes (reception_id, produit_id, qte_recue, qte_ug, montant_net, montant_remise);

-- Orders of one supplier over a date range, and what they ordered and received (reliability).
CREATE INDEX commandes_fournisseur_suivi ON commandes_fournisseur (fournisseur_id, date_commande, statut, date_livraison_prevue);
CREATE INDEX commande_lignes_suivi ON commande_lignes (commande_id, qte_commandee, qte_livree, prix_achat, remise_pct);

-- Receptions of one supplier over a date range with their order (lead times).
CREATE INDEX receptions_fournisseur_commande ON receptions (fournisseur_id, date_reception, commande_id);
