-- Free goods per product and per client, by day, month and year (the keys of migration 092), so
-- that the gifts of a year are one row per product or client, ranked by an index. Values are whole
-- centimes (the gifts carry 2 decimals), so that any split of a period adds up to its gifts.
-- Triggers below keep them. Loading the demo data skips those triggers and fills the tables in one
-- pass at its end; that pass empties them first, so the summaries' rebuild can run it again.
CREATE TABLE cadeaux_produits_periode (
  niveau TEXT NOT NULL,
  periode TEXT NOT NULL,
  produit_id INTEGER NOT NULL,
  nb INTEGER NOT NULL,                -- gifts
  qte INTEGER NOT NULL,               -- units
  valeur INTEGER NOT NULL,            -- centimes
  PRIMARY KEY (niveau, periode, produit_id)
) WITHOUT ROWID;
CREATE INDEX cadeaux_produits_periode_valeur ON cadeaux_produits_periode (niveau, periode, valeur);

CREATE TABLE cadeaux_clients_periode (
  niveau TEXT NOT NULL,
  periode TEXT NOT NULL,
  client_id INTEGER NOT NULL,
  nb INTEGER NOT NULL,
  qte INTEGER NOT NULL,
  valeur INTEGER NOT NULL,            -- centimes
  PRIMARY KEY (niveau, periode, client_id)
) WITHOUT ROWID;
CREATE INDEX cadeaux_clients_periode_valeur ON cadeaux_clients_periode (niveau, periode, valeur);

CREATE TRIGGER sommes_cadeaux_ins AFTER INSERT ON cadeaux
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO cadeaux_produits_periode (niveau, periode, produit_id, nb, qte, valeur)
    SELECT n.niveau, substr(NEW.date_cadeau, 1, n.longueur), NEW.produit_id, 1, NEW.qte,
           CAST(round(NEW.valeur * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb = nb + excluded.nb, qte = qte + excluded.qte, valeur = valeur + excluded.valeur;
  INSERT INTO cadeaux_clients_periode (niveau, periode, client_id, nb, qte, valeur)
    SELECT n.niveau, substr(NEW.date_cadeau, 1, n.longueur), NEW.client_id, 1, NEW.qte,
           CAST(round(NEW.valeur * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb = nb + excluded.nb, qte = qte + excluded.qte, valeur = valeur + excluded.valeur;
END;

CREATE TRIGGER sommes_cadeaux_del AFTER DELETE ON cadeaux
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO cadeaux_produits_periode (niveau, periode, produit_id, nb, qte, valeur)
    SELECT n.niveau, substr(OLD.date_cadeau, 1, n.longueur), OLD.produit_id, -1, -OLD.qte,
           -CAST(round(OLD.valeur * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb = nb + excluded.nb, qte = qte + excluded.qte, valeur = valeur + excluded.valeur;
  INSERT INTO cadeaux_clients_periode (niveau, periode, client_id, nb, qte, valeur)
    SELECT n.niveau, substr(OLD.date_cadeau, 1, n.longueur), OLD.client_id, -1, -OLD.qte,
           -CAST(round(OLD.valeur * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb = nb + excluded.nb, qte = qte + excluded.qte, valeur = valeur + excluded.valeur;
  DELETE FROM cadeaux_produits_periode
   WHERE niveau IN ('J', 'M', 'A') AND produit_id = OLD.produit_id
     AND periode IN (OLD.date_cadeau, substr(OLD.date_cadeau, 1, 7), substr(OLD.date_cadeau, 1, 4)) AND nb = 0;
  DELETE FROM cadeaux_clients_periode
   WHERE niveau IN ('J', 'M', 'A') AND client_id = OLD.client_id
     AND periode IN (OLD.date_cadeau, substr(OLD.date_cadeau, 1, 7), substr(OLD.date_cadeau, 1, 4)) AND nb = 0;
END;

CREATE TRIGGER sommes_cadeaux_upd AFTER UPDATE OF date_cadeau, produit_id, client_id, qte, valeur ON cadeaux
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO cadeaux_produits_periode (niveau, periode, produit_id, nb, qte, valeur)
    SELECT n.niveau, substr(OLD.date_cadeau, 1, n.longueur), OLD.produit_id, -1, -OLD.qte,
           -CAST(round(OLD.valeur * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb = nb + excluded.nb, qte = qte + excluded.qte, valeur = valeur + excluded.valeur;
  INSERT INTO cadeaux_clients_periode (niveau, periode, client_id, nb, qte, valeur)
    SELECT n.niveau, substr(OLD.date_cadeau, 1, n.longueur), OLD.client_id, -1, -OLD.qte,
           -CAST(round(OLD.valeur * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb = nb + excluded.nb, qte = qte + excluded.qte, valeur = valeur + excluded.valeur;
  INSERT INTO cadeaux_produits_periode (niveau, periode, produit_id, nb, qte, valeur)
    SELECT n.niveau, substr(NEW.date_cadeau, 1, n.longueur), NEW.produit_id, 1, NEW.qte,
           CAST(round(NEW.valeur * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb = nb + excluded.nb, qte = qte + excluded.qte, valeur = valeur + excluded.valeur;
  INSERT INTO cadeaux_clients_periode (niveau, periode, client_id, nb, qte, valeur)
    SELECT n.niveau, substr(NEW.date_cadeau, 1, n.longueur), NEW.client_id, 1, NEW.qte,
           CAST(round(NEW.valeur * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb = nb + excluded.nb, qte = qte + excluded.qte, valeur = valeur + excluded.valeur;
  DELETE FROM cadeaux_produits_periode
   WHERE niveau IN ('J', 'M', 'A') AND produit_id = OLD.produit_id
     AND periode IN (OLD.date_cadeau, substr(OLD.date_cadeau, 1, 7), substr(OLD.date_cadeau, 1, 4)) AND nb = 0;
  DELETE FROM cadeaux_clients_periode
   WHERE niveau IN ('J', 'M', 'A') AND client_id = OLD.client_id
     AND periode IN (OLD.date_cadeau, substr(OLD.date_cadeau, 1, 7), substr(OLD.date_cadeau, 1, 4)) AND nb = 0;
END;

-- fill:begin
DELETE FROM cadeaux_produits_periode;
DELETE FROM cadeaux_clients_periode;
INSERT INTO cadeaux_produits_periode (niveau, periode, produit_id, nb, qte, valeur)
  SELECT 'J', date_cadeau, produit_id, COUNT(*), SUM(qte), SUM(CAST(round(valeur * 100) AS INTEGER))
    FROM cadeaux GROUP BY date_cadeau, produit_id;
INSERT INTO cadeaux_produits_periode (niveau, periode, produit_id, nb, qte, valeur)
  SELECT 'M', substr(periode, 1, 7), produit_id, SUM(nb), SUM(qte), SUM(valeur)
    FROM cadeaux_produits_periode WHERE niveau = 'J' GROUP BY 2, 3;
INSERT INTO cadeaux_produits_periode (niveau, periode, produit_id, nb, qte, valeur)
  SELECT 'A', substr(periode, 1, 4), produit_id, SUM(nb), SUM(qte), SUM(valeur)
    FROM cadeaux_produits_periode WHERE niveau = 'M' GROUP BY 2, 3;
INSERT INTO cadeaux_clients_periode (niveau, periode, client_id, nb, qte, valeur)
  SELECT 'J', date_cadeau, client_id, COUNT(*), SUM(qte), SUM(CAST(round(valeur * 100) AS INTEGER))
    FROM cadeaux GROUP BY date_cadeau, client_id;
INSERT INTO cadeaux_clients_periode (niveau, periode, client_id, nb, qte, valeur)
  SELECT 'M', substr(periode, 1, 7), client_id, SUM(nb), SUM(qte), SUM(valeur)
    FROM cadeaux_clients_periode WHERE niveau = 'J' GROUP BY 2, 3;
INSERT INTO cadeaux_clients_periode (niveau, periode, client_id, nb, qte, valeur)
  SELECT 'A', substr(periode, 1, 4), client_id, SUM(nb), SUM(qte), SUM(valeur)
    FROM cadeaux_clients_periode WHERE niveau = 'M' GROUP BY 2, 3;
-- fill:end
