-- Sales of a year per client, all representatives together, and per representative: the year's
-- client rankings and representatives read one row each instead of grouping the rows of
-- ventes_clients_periode. Amounts in centimes, as there. Kept from the changes of the year rows of
-- ventes_clients_periode, which the triggers of 092 write; months and days are read from there
-- (their rows would cost the bulk fill more than they save).

CREATE TABLE ventes_clients_totaux (
  niveau TEXT NOT NULL CHECK (niveau = 'A'),
  periode TEXT NOT NULL,
  client_id INTEGER NOT NULL,
  nb_bl INTEGER NOT NULL,
  ca INTEGER NOT NULL,
  nb_edf INTEGER NOT NULL,
  ca_edf INTEGER NOT NULL,
  PRIMARY KEY (niveau, periode, client_id)
) WITHOUT ROWID;
-- The best clients of a year are the first rows of this index.
CREATE INDEX ventes_clients_totaux_ca ON ventes_clients_totaux (niveau, periode, ca);

CREATE TABLE ventes_commerciaux_annees (
  annee TEXT NOT NULL,
  commercial_id INTEGER NOT NULL,
  nb_bl INTEGER NOT NULL,
  ca INTEGER NOT NULL,
  PRIMARY KEY (annee, commercial_id)
) WITHOUT ROWID;

-- The best products of a year, likewise.
CREATE INDEX ventes_produits_annee_ca ON ventes_produits_periode (periode, ca) WHERE niveau = 'A';

CREATE TRIGGER sommes_totaux_ins AFTER INSERT ON ventes_clients_periode
WHEN NEW.niveau = 'A' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_totaux (niveau, periode, client_id, nb_bl, ca, nb_edf, ca_edf)
    VALUES ('A', NEW.periode, NEW.client_id, NEW.nb_bl, NEW.ca, NEW.nb_edf, NEW.ca_edf)
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca,
      nb_edf = nb_edf + excluded.nb_edf, ca_edf = ca_edf + excluded.ca_edf;
  INSERT INTO ventes_commerciaux_annees (annee, commercial_id, nb_bl, ca)
    VALUES (NEW.periode, NEW.commercial_id, NEW.nb_bl, NEW.ca)
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca;
END;

-- The old row taken off, the new one added: also right if a key changed.
CREATE TRIGGER sommes_totaux_upd AFTER UPDATE ON ventes_clients_periode
WHEN NEW.niveau = 'A' AND OLD.niveau = 'A' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_totaux (niveau, periode, client_id, nb_bl, ca, nb_edf, ca_edf)
    VALUES ('A', OLD.periode, OLD.client_id, -OLD.nb_bl, -OLD.ca, -OLD.nb_edf, -OLD.ca_edf)
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca,
      nb_edf = nb_edf + excluded.nb_edf, ca_edf = ca_edf + excluded.ca_edf;
  INSERT INTO ventes_clients_totaux (niveau, periode, client_id, nb_bl, ca, nb_edf, ca_edf)
    VALUES ('A', NEW.periode, NEW.client_id, NEW.nb_bl, NEW.ca, NEW.nb_edf, NEW.ca_edf)
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca,
      nb_edf = nb_edf + excluded.nb_edf, ca_edf = ca_edf + excluded.ca_edf;
  DELETE FROM ventes_clients_totaux
   WHERE niveau = 'A' AND periode = OLD.periode AND client_id = OLD.client_id AND nb_bl = 0;
  INSERT INTO ventes_commerciaux_annees (annee, commercial_id, nb_bl, ca)
    VALUES (OLD.periode, OLD.commercial_id, -OLD.nb_bl, -OLD.ca)
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca;
  INSERT INTO ventes_commerciaux_annees (annee, commercial_id, nb_bl, ca)
    VALUES (NEW.periode, NEW.commercial_id, NEW.nb_bl, NEW.ca)
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca;
  DELETE FROM ventes_commerciaux_annees
   WHERE annee = OLD.periode AND commercial_id = OLD.commercial_id AND nb_bl = 0;
END;

CREATE TRIGGER sommes_totaux_del AFTER DELETE ON ventes_clients_periode
WHEN OLD.niveau = 'A' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_totaux (niveau, periode, client_id, nb_bl, ca, nb_edf, ca_edf)
    VALUES ('A', OLD.periode, OLD.client_id, -OLD.nb_bl, -OLD.ca, -OLD.nb_edf, -OLD.ca_edf)
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca,
      nb_edf = nb_edf + excluded.nb_edf, ca_edf = ca_edf + excluded.ca_edf;
  DELETE FROM ventes_clients_totaux
   WHERE niveau = 'A' AND periode = OLD.periode AND client_id = OLD.client_id AND nb_bl = 0;
  INSERT INTO ventes_commerciaux_annees (annee, commercial_id, nb_bl, ca)
    VALUES (OLD.periode, OLD.commercial_id, -OLD.nb_bl, -OLD.ca)
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca;
  DELETE FROM ventes_commerciaux_annees
   WHERE annee = OLD.periode AND commercial_id = OLD.commercial_id AND nb_bl = 0;
END;

-- fill:begin
INSERT INTO ventes_clients_totaux (niveau, periode, client_id, nb_bl, ca, nb_edf, ca_edf)
  SELECT 'A', periode, client_id, SUM(nb_bl), SUM(ca), SUM(nb_edf), SUM(ca_edf)
    FROM ventes_clients_periode WHERE niveau = 'A' GROUP BY periode, client_id;

INSERT INTO ventes_commerciaux_annees (annee, commercial_id, nb_bl, ca)
  SELECT periode, commercial_id, SUM(nb_bl), SUM(ca)
    FROM ventes_clients_periode WHERE niveau = 'A' GROUP BY 1, 2;
-- fill:end
