-- A period's client objectives read by month from the index alone, without a look-up per row.
CREATE INDEX objectifs_clients_mois_montant ON objectifs_clients (mois, client_id, montant);
