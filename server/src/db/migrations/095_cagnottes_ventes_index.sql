-- What the delivery notes drew on each bonus pot and credit note, from the index alone.
CREATE INDEX bl_cagnotte_montant ON bons_livraison (cagnotte_id, montant_cagnotte) WHERE cagnotte_id IS NOT NULL;
CREATE INDEX bl_avoir_montant ON bons_livraison (avoir_id, montant_avoir) WHERE avoir_id IS NOT NULL;
