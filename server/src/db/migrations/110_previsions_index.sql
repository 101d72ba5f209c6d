-- Collections by month for the forecasts: the days of one direction with their count and amount,
-- read from the index alone.
CREATE INDEX tresorerie_jour_sens_nb ON tresorerie_jour (sens, date_mouvement, nb, montant);
