-- Each client's objectives of a year added up, in centimes (exact, whatever the order of the
-- writes): the objectives of a period within one year are then this sum less the parts of the
-- months it does not wholly cover, a look-up per client instead of a sum of its twelve months.

CREATE TABLE objectifs_clients_annees (
  annee TEXT NOT NULL,
  client_id INTEGER NOT NULL,
  nb_mois INTEGER NOT NULL,
  montant INTEGER NOT NULL,           -- centimes
  PRIMARY KEY (annee, client_id)
) WITHOUT ROWID;

CREATE TRIGGER sommes_objectifs_ins AFTER INSERT ON objectifs_clients
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO objectifs_clients_annees (annee, client_id, nb_mois, montant)
    VALUES (substr(NEW.mois, 1, 4), NEW.client_id, 1, CAST(round(NEW.montant * 100) AS INTEGER))
    ON CONFLICT DO UPDATE SET nb_mois = nb_mois + 1, montant = montant + excluded.montant;
END;

CREATE TRIGGER sommes_objectifs_upd AFTER UPDATE OF client_id, mois, montant ON objectifs_clients
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO objectifs_clients_annees (annee, client_id, nb_mois, montant)
    VALUES (substr(OLD.mois, 1, 4), OLD.client_id, -1, -CAST(round(OLD.montant * 100) AS INTEGER))
    ON CONFLICT DO UPDATE SET nb_mois = nb_mois - 1, montant = montant + excluded.montant;
  INSERT INTO objectifs_clients_annees (annee, client_id, nb_mois, montant)
    VALUES (substr(NEW.mois, 1, 4), NEW.client_id, 1, CAST(round(NEW.montant * 100) AS INTEGER))
    ON CONFLICT DO UPDATE SET nb_mois = nb_mois + 1, montant = montant + excluded.montant;
  DELETE FROM objectifs_clients_annees
   WHERE annee = substr(OLD.mois, 1, 4) AND client_id = OLD.client_id AND nb_mois = 0;
END;

CREATE TRIGGER sommes_objectifs_del AFTER DELETE ON objectifs_clients
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO objectifs_clients_annees (annee, client_id, nb_mois, montant)
    VALUES (substr(OLD.mois, 1, 4), OLD.client_id, -1, -CAST(round(OLD.montant * 100) AS INTEGER))
    ON CONFLICT DO UPDATE SET nb_mois = nb_mois - 1, montant = montant + excluded.montant;
  DELETE FROM objectifs_clients_annees
   WHERE annee = substr(OLD.mois, 1, 4) AND client_id = OLD.client_id AND nb_mois = 0;
END;

-- fill:begin
INSERT INTO objectifs_clients_annees (annee, client_id, nb_mois, montant)
  SELECT substr(mois, 1, 4), client_id, COUNT(*), SUM(CAST(round(montant * 100) AS INTEGER))
    FROM objectifs_clients GROUP BY 1, 2;
-- fill:end
