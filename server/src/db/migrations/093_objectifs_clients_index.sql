-- A period's client objectives summed per client from the index alone, in client order.
CREATE INDEX objectifs_clients_client_mois ON objectifs_clients (client_id, mois, montant);
