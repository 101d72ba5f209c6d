-- Clients who bought in a year, and their sales, per wilaya and per portfolio of the client: the
-- map of sales and the portfolios of a year read a few dozen rows instead of looking up each
-- client. nb_actifs counts those among them whose client is active, for the portfolios' count of
-- clients (those who bought, and the active ones who did not). Kept from the changes of
-- ventes_clients_totaux (115), and moved along when a client changes wilaya, portfolio or state.

CREATE TABLE ventes_clients_groupes (
  niveau TEXT NOT NULL CHECK (niveau = 'A'),
  periode TEXT NOT NULL,
  axe TEXT NOT NULL CHECK (axe IN ('wilaya', 'portefeuille')),
  axe_id INTEGER NOT NULL,
  nb_clients INTEGER NOT NULL,
  nb_actifs INTEGER NOT NULL,
  ca INTEGER NOT NULL,                -- centimes
  PRIMARY KEY (niveau, periode, axe, axe_id)
) WITHOUT ROWID;

CREATE TABLE sommes_axes_clients (
  axe TEXT PRIMARY KEY
) WITHOUT ROWID;
INSERT INTO sommes_axes_clients (axe) VALUES ('wilaya'), ('portefeuille');

-- The active clients of each portfolio created by a day, and the clients created after it.
CREATE INDEX clients_portefeuille_actifs ON clients (portefeuille_id, actif, date_creation);
CREATE INDEX clients_creation ON clients (date_creation);

CREATE TRIGGER sommes_groupes_ins AFTER INSERT ON ventes_clients_totaux
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_groupes (niveau, periode, axe, axe_id, nb_clients, nb_actifs, ca)
    SELECT 'A', NEW.periode, a.axe, CASE a.axe WHEN 'wilaya' THEN c.wilaya_code ELSE c.portefeuille_id END,
           1, c.actif = 1, NEW.ca
      FROM clients c, sommes_axes_clients a WHERE c.id = NEW.client_id
    ON CONFLICT DO UPDATE SET nb_clients = nb_clients + excluded.nb_clients,
      nb_actifs = nb_actifs + excluded.nb_actifs, ca = ca + excluded.ca;
END;

CREATE TRIGGER sommes_groupes_upd AFTER UPDATE ON ventes_clients_totaux
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_groupes (niveau, periode, axe, axe_id, nb_clients, nb_actifs, ca)
    SELECT 'A', OLD.periode, a.axe, CASE a.axe WHEN 'wilaya' THEN c.wilaya_code ELSE c.portefeuille_id END,
           -1, -(c.actif = 1), -OLD.ca
      FROM clients c, sommes_axes_clients a WHERE c.id = OLD.client_id
    ON CONFLICT DO UPDATE SET nb_clients = nb_clients + excluded.nb_clients,
      nb_actifs = nb_actifs + excluded.nb_actifs, ca = ca + excluded.ca;
  INSERT INTO ventes_clients_groupes (niveau, periode, axe, axe_id, nb_clients, nb_actifs, ca)
    SELECT 'A', NEW.periode, a.axe, CASE a.axe WHEN 'wilaya' THEN c.wilaya_code ELSE c.portefeuille_id END,
           1, c.actif = 1, NEW.ca
      FROM clients c, sommes_axes_clients a WHERE c.id = NEW.client_id
    ON CONFLICT DO UPDATE SET nb_clients = nb_clients + excluded.nb_clients,
      nb_actifs = nb_actifs + excluded.nb_actifs, ca = ca + excluded.ca;
  DELETE FROM ventes_clients_groupes WHERE niveau = 'A' AND periode = OLD.periode AND nb_clients = 0;
END;

CREATE TRIGGER sommes_groupes_del AFTER DELETE ON ventes_clients_totaux
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_groupes (niveau, periode, axe, axe_id, nb_clients, nb_actifs, ca)
    SELECT 'A', OLD.periode, a.axe, CASE a.axe WHEN 'wilaya' THEN c.wilaya_code ELSE c.portefeuille_id END,
           -1, -(c.actif = 1), -OLD.ca
      FROM clients c, sommes_axes_clients a WHERE c.id = OLD.client_id
    ON CONFLICT DO UPDATE SET nb_clients = nb_clients + excluded.nb_clients,
      nb_actifs = nb_actifs + excluded.nb_actifs, ca = ca + excluded.ca;
  DELETE FROM ventes_clients_groupes WHERE niveau = 'A' AND periode = OLD.periode AND nb_clients = 0;
END;

-- The client's years, found through its index on ventes_clients_periode.
CREATE TRIGGER sommes_groupes_client_upd AFTER UPDATE OF wilaya_code, portefeuille_id, actif ON clients
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_groupes (niveau, periode, axe, axe_id, nb_clients, nb_actifs, ca)
    SELECT 'A', t.periode, a.axe, CASE a.axe WHEN 'wilaya' THEN OLD.wilaya_code ELSE OLD.portefeuille_id END,
           -1, -(OLD.actif = 1), -t.ca
      FROM ventes_clients_totaux t, sommes_axes_clients a
     WHERE t.client_id = OLD.id
       AND t.niveau = 'A' AND t.periode IN (SELECT periode FROM ventes_clients_periode WHERE client_id = OLD.id AND niveau = 'A')
    ON CONFLICT DO UPDATE SET nb_clients = nb_clients + excluded.nb_clients,
      nb_actifs = nb_actifs + excluded.nb_actifs, ca = ca + excluded.ca;
  INSERT INTO ventes_clients_groupes (niveau, periode, axe, axe_id, nb_clients, nb_actifs, ca)
    SELECT 'A', t.periode, a.axe, CASE a.axe WHEN 'wilaya' THEN NEW.wilaya_code ELSE NEW.portefeuille_id END,
           1, NEW.actif = 1, t.ca
      FROM ventes_clients_totaux t, sommes_axes_clients a
     WHERE t.client_id = NEW.id
       AND t.niveau = 'A' AND t.periode IN (SELECT periode FROM ventes_clients_periode WHERE client_id = NEW.id AND niveau = 'A')
    ON CONFLICT DO UPDATE SET nb_clients = nb_clients + excluded.nb_clients,
      nb_actifs = nb_actifs + excluded.nb_actifs, ca = ca + excluded.ca;
  DELETE FROM ventes_clients_groupes WHERE nb_clients = 0;
END;

-- fill:begin
INSERT INTO ventes_clients_groupes (niveau, periode, axe, axe_id, nb_clients, nb_actifs, ca)
  SELECT 'A', t.periode, a.axe, CASE a.axe WHEN 'wilaya' THEN c.wilaya_code ELSE c.portefeuille_id END,
         COUNT(*), SUM(c.actif = 1), SUM(t.ca)
    FROM ventes_clients_totaux t JOIN clients c ON c.id = t.client_id, sommes_axes_clients a
   GROUP BY 2, 3, 4;
-- fill:end
