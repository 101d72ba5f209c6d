-- The gifts of a period grouped by product or by client: a range of this index alone, without a
-- visit to the table's rows (it carries what the sums and the groups are made of).
CREATE INDEX cadeaux_periode ON cadeaux (date_cadeau, produit_id, client_id, qte, valeur);
