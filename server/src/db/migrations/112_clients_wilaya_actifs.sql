-- The active clients of each wilaya created by a day, counted from the index alone (the map's
-- coverage of a month or a year).
CREATE INDEX clients_wilaya_actifs ON clients (wilaya_code, actif, date_creation);
