-- Sums of sales and purchases per day, month and year, so that a period's read adds a few rows per
-- client or product instead of a year of documents. niveau 'J': periode 'YYYY-MM-DD'; 'M':
-- 'YYYY-MM'; 'A': 'YYYY'. Sales amounts are whole centimes (the documents carry 2 decimals), so
-- that any split of a period adds up to the same figure as its lines.
-- Kept current by the triggers below on every write of the documents. A bulk load goes without
-- them (or sets sommes_suivi.actif = 0) and fills the tables in one pass: the part between the
-- fill marks, which the server runs again after loading the demo data.

CREATE TABLE sommes_suivi (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  actif INTEGER NOT NULL CHECK (actif IN (0, 1))
);
INSERT INTO sommes_suivi (id, actif) VALUES (1, 1);

-- The three lengths of a period key, for one write to reach its day, month and year.
CREATE TABLE sommes_niveaux (
  niveau TEXT PRIMARY KEY,
  longueur INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO sommes_niveaux (niveau, longueur) VALUES ('J', 10), ('M', 7), ('A', 4);

-- Delivery notes per client and representative.
CREATE TABLE ventes_clients_periode (
  niveau TEXT NOT NULL,
  periode TEXT NOT NULL,
  client_id INTEGER NOT NULL,
  commercial_id INTEGER NOT NULL,
  nb_bl INTEGER NOT NULL,
  ca INTEGER NOT NULL,                -- centimes, montant_net
  nb_edf INTEGER NOT NULL,            -- notes not invoiced yet
  ca_edf INTEGER NOT NULL,            -- centimes
  PRIMARY KEY (niveau, periode, client_id, commercial_id)
) WITHOUT ROWID;
CREATE INDEX ventes_clients_periode_client ON ventes_clients_periode (client_id, niveau, periode);

-- Delivery lines per product.
CREATE TABLE ventes_produits_periode (
  niveau TEXT NOT NULL,
  periode TEXT NOT NULL,
  produit_id INTEGER NOT NULL,
  nb_lignes INTEGER NOT NULL,
  qte INTEGER NOT NULL,
  ca INTEGER NOT NULL,                -- centimes, montant_net
  cout INTEGER NOT NULL,              -- centimes, cout_total
  PRIMARY KEY (niveau, periode, produit_id)
) WITHOUT ROWID;

-- Lines of the invoiced receptions per product, dated by the supplier invoice; net carries the
-- line's share of the invoice discount, as the purchase reads count it.
CREATE TABLE achats_produits_periode (
  niveau TEXT NOT NULL,
  periode TEXT NOT NULL,
  produit_id INTEGER NOT NULL,
  nb_lignes INTEGER NOT NULL,
  qte INTEGER NOT NULL,               -- units received, free ones included
  net REAL NOT NULL,                  -- DA
  remise REAL NOT NULL,               -- DA, line discounts and free units
  PRIMARY KEY (niveau, periode, produit_id)
) WITHOUT ROWID;

-- Purchase days of a client that come first or after more than 180 days without one; with the
-- previous purchase day. New and reactivated clients of a period are among these few rows.
CREATE TABLE clients_retours (
  client_id INTEGER NOT NULL,
  date_achat TEXT NOT NULL,
  precedent TEXT,
  PRIMARY KEY (client_id, date_achat)
) WITHOUT ROWID;
CREATE INDEX clients_retours_date ON clients_retours (date_achat, precedent);

-- Each invoice's first and last delivery day; invoices counted per day of their first note, so
-- that the invoices of a period add up (those begun earlier are looked up apart, within ecart).
CREATE TABLE factures_bl_jours (
  facture_id INTEGER PRIMARY KEY,
  premier_bl TEXT NOT NULL,
  dernier_bl TEXT NOT NULL,
  ecart INTEGER NOT NULL              -- days from the first note to the last
);
CREATE INDEX factures_bl_jours_premier ON factures_bl_jours (premier_bl, dernier_bl);
CREATE INDEX factures_bl_jours_ecart ON factures_bl_jours (ecart);

CREATE TABLE factures_periode (
  niveau TEXT NOT NULL,
  periode TEXT NOT NULL,
  nb INTEGER NOT NULL,
  PRIMARY KEY (niveau, periode)
) WITHOUT ROWID;

CREATE INDEX factures_fournisseur_reception ON factures_fournisseur (reception_id);

-- ── Delivery notes ───────────────────────────────────────────────────────────────
CREATE TRIGGER sommes_bl_ins AFTER INSERT ON bons_livraison
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_periode (niveau, periode, client_id, commercial_id, nb_bl, ca, nb_edf, ca_edf)
    SELECT n.niveau, substr(NEW.date_bl, 1, n.longueur), NEW.client_id, NEW.commercial_id, 1,
           CAST(round(NEW.montant_net * 100) AS INTEGER), NEW.facture_id IS NULL,
           CASE WHEN NEW.facture_id IS NULL THEN CAST(round(NEW.montant_net * 100) AS INTEGER) ELSE 0 END
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca,
      nb_edf = nb_edf + excluded.nb_edf, ca_edf = ca_edf + excluded.ca_edf;
  DELETE FROM clients_retours WHERE client_id = NEW.client_id;
  INSERT INTO clients_retours (client_id, date_achat, precedent)
    SELECT NEW.client_id, jour, precedent FROM (
      SELECT jour, LAG(jour) OVER (ORDER BY jour) AS precedent
        FROM (SELECT DISTINCT periode AS jour FROM ventes_clients_periode
               WHERE client_id = NEW.client_id AND niveau = 'J'))
     WHERE precedent IS NULL OR julianday(jour) - julianday(precedent) > 180;
  UPDATE factures_periode SET nb = nb - 1
   WHERE niveau IN ('J', 'M', 'A') AND periode IN (
     SELECT substr(f.premier_bl, 1, n.longueur) FROM factures_bl_jours f, sommes_niveaux n
      WHERE f.facture_id = NEW.facture_id);
  DELETE FROM factures_bl_jours WHERE facture_id = NEW.facture_id;
  INSERT INTO factures_bl_jours (facture_id, premier_bl, dernier_bl, ecart)
    SELECT facture_id, MIN(date_bl), MAX(date_bl), CAST(julianday(MAX(date_bl)) - julianday(MIN(date_bl)) AS INTEGER)
      FROM bons_livraison WHERE facture_id = NEW.facture_id GROUP BY facture_id;
  INSERT INTO factures_periode (niveau, periode, nb)
    SELECT n.niveau, substr(f.premier_bl, 1, n.longueur), 1 FROM factures_bl_jours f, sommes_niveaux n
     WHERE f.facture_id = NEW.facture_id
    ON CONFLICT DO UPDATE SET nb = nb + 1;
END;

CREATE TRIGGER sommes_bl_del AFTER DELETE ON bons_livraison
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_periode (niveau, periode, client_id, commercial_id, nb_bl, ca, nb_edf, ca_edf)
    SELECT n.niveau, substr(OLD.date_bl, 1, n.longueur), OLD.client_id, OLD.commercial_id, -1,
           -CAST(round(OLD.montant_net * 100) AS INTEGER), -(OLD.facture_id IS NULL),
           CASE WHEN OLD.facture_id IS NULL THEN -CAST(round(OLD.montant_net * 100) AS INTEGER) ELSE 0 END
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca,
      nb_edf = nb_edf + excluded.nb_edf, ca_edf = ca_edf + excluded.ca_edf;
  DELETE FROM ventes_clients_periode
   WHERE niveau IN ('J', 'M', 'A') AND client_id = OLD.client_id AND commercial_id = OLD.commercial_id
     AND periode IN (OLD.date_bl, substr(OLD.date_bl, 1, 7), substr(OLD.date_bl, 1, 4)) AND nb_bl = 0;
  DELETE FROM clients_retours WHERE client_id = OLD.client_id;
  INSERT INTO clients_retours (client_id, date_achat, precedent)
    SELECT OLD.client_id, jour, precedent FROM (
      SELECT jour, LAG(jour) OVER (ORDER BY jour) AS precedent
        FROM (SELECT DISTINCT periode AS jour FROM ventes_clients_periode
               WHERE client_id = OLD.client_id AND niveau = 'J'))
     WHERE precedent IS NULL OR julianday(jour) - julianday(precedent) > 180;
  UPDATE factures_periode SET nb = nb - 1
   WHERE niveau IN ('J', 'M', 'A') AND periode IN (
     SELECT substr(f.premier_bl, 1, n.longueur) FROM factures_bl_jours f, sommes_niveaux n
      WHERE f.facture_id = OLD.facture_id);
  DELETE FROM factures_bl_jours WHERE facture_id = OLD.facture_id;
  INSERT INTO factures_bl_jours (facture_id, premier_bl, dernier_bl, ecart)
    SELECT facture_id, MIN(date_bl), MAX(date_bl), CAST(julianday(MAX(date_bl)) - julianday(MIN(date_bl)) AS INTEGER)
      FROM bons_livraison WHERE facture_id = OLD.facture_id GROUP BY facture_id;
  INSERT INTO factures_periode (niveau, periode, nb)
    SELECT n.niveau, substr(f.premier_bl, 1, n.longueur), 1 FROM factures_bl_jours f, sommes_niveaux n
     WHERE f.facture_id = OLD.facture_id
    ON CONFLICT DO UPDATE SET nb = nb + 1;
END;

-- A change of a note is its removal, then its writing again: the two triggers above, in order.
CREATE TRIGGER sommes_bl_upd AFTER UPDATE OF date_bl, client_id, commercial_id, facture_id, montant_net
ON bons_livraison
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_clients_periode (niveau, periode, client_id, commercial_id, nb_bl, ca, nb_edf, ca_edf)
    SELECT n.niveau, substr(OLD.date_bl, 1, n.longueur), OLD.client_id, OLD.commercial_id, -1,
           -CAST(round(OLD.montant_net * 100) AS INTEGER), -(OLD.facture_id IS NULL),
           CASE WHEN OLD.facture_id IS NULL THEN -CAST(round(OLD.montant_net * 100) AS INTEGER) ELSE 0 END
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca,
      nb_edf = nb_edf + excluded.nb_edf, ca_edf = ca_edf + excluded.ca_edf;
  INSERT INTO ventes_clients_periode (niveau, periode, client_id, commercial_id, nb_bl, ca, nb_edf, ca_edf)
    SELECT n.niveau, substr(NEW.date_bl, 1, n.longueur), NEW.client_id, NEW.commercial_id, 1,
           CAST(round(NEW.montant_net * 100) AS INTEGER), NEW.facture_id IS NULL,
           CASE WHEN NEW.facture_id IS NULL THEN CAST(round(NEW.montant_net * 100) AS INTEGER) ELSE 0 END
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb_bl = nb_bl + excluded.nb_bl, ca = ca + excluded.ca,
      nb_edf = nb_edf + excluded.nb_edf, ca_edf = ca_edf + excluded.ca_edf;
  DELETE FROM ventes_clients_periode
   WHERE niveau IN ('J', 'M', 'A') AND client_id = OLD.client_id AND commercial_id = OLD.commercial_id
     AND periode IN (OLD.date_bl, substr(OLD.date_bl, 1, 7), substr(OLD.date_bl, 1, 4)) AND nb_bl = 0;
  DELETE FROM clients_retours WHERE client_id IN (OLD.client_id, NEW.client_id);
  INSERT INTO clients_retours (client_id, date_achat, precedent)
    SELECT client_id, jour, precedent FROM (
      SELECT client_id, jour, LAG(jour) OVER (PARTITION BY client_id ORDER BY jour) AS precedent
        FROM (SELECT DISTINCT client_id, periode AS jour FROM ventes_clients_periode
               WHERE client_id IN (OLD.client_id, NEW.client_id) AND niveau = 'J'))
     WHERE precedent IS NULL OR julianday(jour) - julianday(precedent) > 180;
  UPDATE factures_periode SET nb = nb - 1
   WHERE niveau IN ('J', 'M', 'A') AND periode IN (
     SELECT substr(f.premier_bl, 1, n.longueur) FROM factures_bl_jours f, sommes_niveaux n
      WHERE f.facture_id = OLD.facture_id);
  UPDATE factures_periode SET nb = nb - 1
   WHERE niveau IN ('J', 'M', 'A') AND NEW.facture_id IS NOT OLD.facture_id AND periode IN (
     SELECT substr(f.premier_bl, 1, n.longueur) FROM factures_bl_jours f, sommes_niveaux n
      WHERE f.facture_id = NEW.facture_id);
  DELETE FROM factures_bl_jours WHERE facture_id IN (OLD.facture_id, NEW.facture_id);
  INSERT INTO factures_bl_jours (facture_id, premier_bl, dernier_bl, ecart)
    SELECT facture_id, MIN(date_bl), MAX(date_bl), CAST(julianday(MAX(date_bl)) - julianday(MIN(date_bl)) AS INTEGER)
      FROM bons_livraison WHERE facture_id IN (OLD.facture_id, NEW.facture_id) GROUP BY facture_id;
  INSERT INTO factures_periode (niveau, periode, nb)
    SELECT n.niveau, substr(f.premier_bl, 1, n.longueur), 1 FROM factures_bl_jours f, sommes_niveaux n
     WHERE f.facture_id IN (OLD.facture_id, NEW.facture_id)
    ON CONFLICT DO UPDATE SET nb = nb + 1;
END;

-- ── Delivery lines ───────────────────────────────────────────────────────────────
CREATE TRIGGER sommes_bl_lignes_ins AFTER INSERT ON bl_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_produits_periode (niveau, periode, produit_id, nb_lignes, qte, ca, cout)
    SELECT n.niveau, substr(NEW.date_bl, 1, n.longueur), NEW.produit_id, 1, NEW.qte,
           CAST(round(NEW.montant_net * 100) AS INTEGER), CAST(round(NEW.cout_total * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
END;

CREATE TRIGGER sommes_bl_lignes_del AFTER DELETE ON bl_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_produits_periode (niveau, periode, produit_id, nb_lignes, qte, ca, cout)
    SELECT n.niveau, substr(OLD.date_bl, 1, n.longueur), OLD.produit_id, -1, -OLD.qte,
           -CAST(round(OLD.montant_net * 100) AS INTEGER), -CAST(round(OLD.cout_total * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
  DELETE FROM ventes_produits_periode
   WHERE niveau IN ('J', 'M', 'A') AND produit_id = OLD.produit_id
     AND periode IN (OLD.date_bl, substr(OLD.date_bl, 1, 7), substr(OLD.date_bl, 1, 4)) AND nb_lignes = 0;
END;

CREATE TRIGGER sommes_bl_lignes_upd AFTER UPDATE OF date_bl, produit_id, qte, montant_net, cout_total ON bl_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_produits_periode (niveau, periode, produit_id, nb_lignes, qte, ca, cout)
    SELECT n.niveau, substr(OLD.date_bl, 1, n.longueur), OLD.produit_id, -1, -OLD.qte,
           -CAST(round(OLD.montant_net * 100) AS INTEGER), -CAST(round(OLD.cout_total * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
  INSERT INTO ventes_produits_periode (niveau, periode, produit_id, nb_lignes, qte, ca, cout)
    SELECT n.niveau, substr(NEW.date_bl, 1, n.longueur), NEW.produit_id, 1, NEW.qte,
           CAST(round(NEW.montant_net * 100) AS INTEGER), CAST(round(NEW.cout_total * 100) AS INTEGER)
      FROM sommes_niveaux n WHERE true
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
  DELETE FROM ventes_produits_periode
   WHERE niveau IN ('J', 'M', 'A') AND produit_id = OLD.produit_id
     AND periode IN (OLD.date_bl, substr(OLD.date_bl, 1, 7), substr(OLD.date_bl, 1, 4)) AND nb_lignes = 0;
END;

-- ── Purchases: a reception line counts once per invoice of its reception ──────────
CREATE TRIGGER sommes_reception_lignes_ins AFTER INSERT ON reception_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
    SELECT n.niveau, substr(ff.date_facture, 1, n.longueur), NEW.produit_id, 1, NEW.qte_recue + NEW.qte_ug,
           NEW.montant_net * CASE WHEN ff.montant_brut > 0 THEN ff.montant_net / ff.montant_brut ELSE 1 END,
           NEW.montant_remise
      FROM factures_fournisseur ff, sommes_niveaux n WHERE ff.reception_id = NEW.reception_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net, remise = remise + excluded.remise;
END;

CREATE TRIGGER sommes_reception_lignes_del AFTER DELETE ON reception_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
    SELECT n.niveau, substr(ff.date_facture, 1, n.longueur), OLD.produit_id, -1, -(OLD.qte_recue + OLD.qte_ug),
           -OLD.montant_net * CASE WHEN ff.montant_brut > 0 THEN ff.montant_net / ff.montant_brut ELSE 1 END,
           -OLD.montant_remise
      FROM factures_fournisseur ff, sommes_niveaux n WHERE ff.reception_id = OLD.reception_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net, remise = remise + excluded.remise;
  DELETE FROM achats_produits_periode WHERE produit_id = OLD.produit_id AND nb_lignes = 0
     AND niveau IN ('J', 'M', 'A') AND periode IN (
       SELECT substr(ff.date_facture, 1, n.longueur) FROM factures_fournisseur ff, sommes_niveaux n
        WHERE ff.reception_id = OLD.reception_id);
END;

CREATE TRIGGER sommes_reception_lignes_upd
AFTER UPDATE OF reception_id, produit_id, qte_recue, qte_ug, montant_net, montant_remise ON reception_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
    SELECT n.niveau, substr(ff.date_facture, 1, n.longueur), OLD.produit_id, -1, -(OLD.qte_recue + OLD.qte_ug),
           -OLD.montant_net * CASE WHEN ff.montant_brut > 0 THEN ff.montant_net / ff.montant_brut ELSE 1 END,
           -OLD.montant_remise
      FROM factures_fournisseur ff, sommes_niveaux n WHERE ff.reception_id = OLD.reception_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net, remise = remise + excluded.remise;
  INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
    SELECT n.niveau, substr(ff.date_facture, 1, n.longueur), NEW.produit_id, 1, NEW.qte_recue + NEW.qte_ug,
           NEW.montant_net * CASE WHEN ff.montant_brut > 0 THEN ff.montant_net / ff.montant_brut ELSE 1 END,
           NEW.montant_remise
      FROM factures_fournisseur ff, sommes_niveaux n WHERE ff.reception_id = NEW.reception_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net, remise = remise + excluded.remise;
  DELETE FROM achats_produits_periode WHERE produit_id = OLD.produit_id AND nb_lignes = 0
     AND niveau IN ('J', 'M', 'A') AND periode IN (
       SELECT substr(ff.date_facture, 1, n.longueur) FROM factures_fournisseur ff, sommes_niveaux n
        WHERE ff.reception_id = OLD.reception_id);
END;

CREATE TRIGGER sommes_factures_fournisseur_ins AFTER INSERT ON factures_fournisseur
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
    SELECT n.niveau, substr(NEW.date_facture, 1, n.longueur), rl.produit_id, 1, rl.qte_recue + rl.qte_ug,
           rl.montant_net * CASE WHEN NEW.montant_brut > 0 THEN NEW.montant_net / NEW.montant_brut ELSE 1 END,
           rl.montant_remise
      FROM reception_lignes rl, sommes_niveaux n WHERE rl.reception_id = NEW.reception_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net, remise = remise + excluded.remise;
END;

CREATE TRIGGER sommes_factures_fournisseur_del AFTER DELETE ON factures_fournisseur
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
    SELECT n.niveau, substr(OLD.date_facture, 1, n.longueur), rl.produit_id, -1, -(rl.qte_recue + rl.qte_ug),
           -rl.montant_net * CASE WHEN OLD.montant_brut > 0 THEN OLD.montant_net / OLD.montant_brut ELSE 1 END,
           -rl.montant_remise
      FROM reception_lignes rl, sommes_niveaux n WHERE rl.reception_id = OLD.reception_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net, remise = remise + excluded.remise;
  DELETE FROM achats_produits_periode WHERE nb_lignes = 0 AND niveau IN ('J', 'M', 'A')
     AND periode IN (OLD.date_facture, substr(OLD.date_facture, 1, 7), substr(OLD.date_facture, 1, 4));
END;

CREATE TRIGGER sommes_factures_fournisseur_upd
AFTER UPDATE OF reception_id, date_facture, montant_brut, montant_net ON factures_fournisseur
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
    SELECT n.niveau, substr(OLD.date_facture, 1, n.longueur), rl.produit_id, -1, -(rl.qte_recue + rl.qte_ug),
           -rl.montant_net * CASE WHEN OLD.montant_brut > 0 THEN OLD.montant_net / OLD.montant_brut ELSE 1 END,
           -rl.montant_remise
      FROM reception_lignes rl, sommes_niveaux n WHERE rl.reception_id = OLD.reception_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net, remise = remise + excluded.remise;
  INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
    SELECT n.niveau, substr(NEW.date_facture, 1, n.longueur), rl.produit_id, 1, rl.qte_recue + rl.qte_ug,
           rl.montant_net * CASE WHEN NEW.montant_brut > 0 THEN NEW.montant_net / NEW.montant_brut ELSE 1 END,
           rl.montant_remise
      FROM reception_lignes rl, sommes_niveaux n WHERE rl.reception_id = NEW.reception_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net, remise = remise + excluded.remise;
  DELETE FROM achats_produits_periode WHERE nb_lignes = 0 AND niveau IN ('J', 'M', 'A')
     AND periode IN (OLD.date_facture, substr(OLD.date_facture, 1, 7), substr(OLD.date_facture, 1, 4));
END;

-- fill:begin
-- Days straight from the documents (in the order of their date indexes), then months from days
-- and years from months.
INSERT INTO ventes_clients_periode (niveau, periode, client_id, commercial_id, nb_bl, ca, nb_edf, ca_edf)
  SELECT 'J', date_bl, client_id, commercial_id, COUNT(*), SUM(CAST(round(montant_net * 100) AS INTEGER)),
         SUM(facture_id IS NULL),
         SUM(CASE WHEN facture_id IS NULL THEN CAST(round(montant_net * 100) AS INTEGER) ELSE 0 END)
    FROM bons_livraison GROUP BY date_bl, client_id, commercial_id;
INSERT INTO ventes_clients_periode (niveau, periode, client_id, commercial_id, nb_bl, ca, nb_edf, ca_edf)
  SELECT 'M', substr(periode, 1, 7), client_id, commercial_id, SUM(nb_bl), SUM(ca), SUM(nb_edf), SUM(ca_edf)
    FROM ventes_clients_periode WHERE niveau = 'J' GROUP BY 2, 3, 4;
INSERT INTO ventes_clients_periode (niveau, periode, client_id, commercial_id, nb_bl, ca, nb_edf, ca_edf)
  SELECT 'A', substr(periode, 1, 4), client_id, commercial_id, SUM(nb_bl), SUM(ca), SUM(nb_edf), SUM(ca_edf)
    FROM ventes_clients_periode WHERE niveau = 'M' GROUP BY 2, 3, 4;

INSERT INTO ventes_produits_periode (niveau, periode, produit_id, nb_lignes, qte, ca, cout)
  SELECT 'J', date_bl, produit_id, COUNT(*), SUM(qte), SUM(CAST(round(montant_net * 100) AS INTEGER)),
         SUM(CAST(round(cout_total * 100) AS INTEGER))
    FROM bl_lignes GROUP BY date_bl, produit_id;
INSERT INTO ventes_produits_periode (niveau, periode, produit_id, nb_lignes, qte, ca, cout)
  SELECT 'M', substr(periode, 1, 7), produit_id, SUM(nb_lignes), SUM(qte), SUM(ca), SUM(cout)
    FROM ventes_produits_periode WHERE niveau = 'J' GROUP BY 2, 3;
INSERT INTO ventes_produits_periode (niveau, periode, produit_id, nb_lignes, qte, ca, cout)
  SELECT 'A', substr(periode, 1, 4), produit_id, SUM(nb_lignes), SUM(qte), SUM(ca), SUM(cout)
    FROM ventes_produits_periode WHERE niveau = 'M' GROUP BY 2, 3;

INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
  SELECT 'J', ff.date_facture, rl.produit_id, COUNT(*), SUM(rl.qte_recue + rl.qte_ug),
         SUM(rl.montant_net * CASE WHEN ff.montant_brut > 0 THEN ff.montant_net / ff.montant_brut ELSE 1 END),
         SUM(rl.montant_remise)
    FROM factures_fournisseur ff JOIN reception_lignes rl ON rl.reception_id = ff.reception_id
   GROUP BY ff.date_facture, rl.produit_id;
INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
  SELECT 'M', substr(periode, 1, 7), produit_id, SUM(nb_lignes), SUM(qte), SUM(net), SUM(remise)
    FROM achats_produits_periode WHERE niveau = 'J' GROUP BY 2, 3;
INSERT INTO achats_produits_periode (niveau, periode, produit_id, nb_lignes, qte, net, remise)
  SELECT 'A', substr(periode, 1, 4), produit_id, SUM(nb_lignes), SUM(qte), SUM(net), SUM(remise)
    FROM achats_produits_periode WHERE niveau = 'M' GROUP BY 2, 3;

INSERT INTO clients_retours (client_id, date_achat, precedent)
  SELECT client_id, jour, precedent FROM (
    SELECT client_id, jour, LAG(jour) OVER (PARTITION BY client_id ORDER BY jour) AS precedent
      FROM (SELECT DISTINCT client_id, periode AS jour FROM ventes_clients_periode WHERE niveau = 'J'))
   WHERE precedent IS NULL OR julianday(jour) - julianday(precedent) > 180;

INSERT INTO factures_bl_jours (facture_id, premier_bl, dernier_bl, ecart)
  SELECT facture_id, MIN(date_bl), MAX(date_bl), CAST(julianday(MAX(date_bl)) - julianday(MIN(date_bl)) AS INTEGER)
    FROM bons_livraison WHERE facture_id IS NOT NULL GROUP BY facture_id;

INSERT INTO factures_periode (niveau, periode, nb)
  SELECT n.niveau, substr(f.premier_bl, 1, n.longueur), COUNT(*)
    FROM factures_bl_jours f, sommes_niveaux n GROUP BY 1, 2;
-- fill:end
