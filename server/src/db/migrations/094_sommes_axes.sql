-- Months and years of sales per laboratory and per therapeutic family, and of purchases per
-- laboratory, so that the breakdowns of a year read a few dozen rows. Days stay per product
-- (ventes_produits_periode, achats_produits_periode). Kept by the same triggers' rules as 092,
-- and moved along when a product changes laboratory or family.

CREATE TABLE ventes_axes_periode (
  niveau TEXT NOT NULL CHECK (niveau IN ('M', 'A')),
  periode TEXT NOT NULL,
  axe TEXT NOT NULL CHECK (axe IN ('labo', 'famille')),
  axe_id INTEGER NOT NULL,
  nb_lignes INTEGER NOT NULL,
  qte INTEGER NOT NULL,
  ca INTEGER NOT NULL,                -- centimes
  cout INTEGER NOT NULL,              -- centimes
  PRIMARY KEY (niveau, periode, axe, axe_id)
) WITHOUT ROWID;

CREATE TABLE achats_labos_periode (
  niveau TEXT NOT NULL CHECK (niveau IN ('M', 'A')),
  periode TEXT NOT NULL,
  laboratoire_id INTEGER NOT NULL,
  nb_lignes INTEGER NOT NULL,
  qte INTEGER NOT NULL,
  net REAL NOT NULL,                  -- DA
  PRIMARY KEY (niveau, periode, laboratoire_id)
) WITHOUT ROWID;

CREATE TABLE sommes_axes (
  axe TEXT PRIMARY KEY
) WITHOUT ROWID;
INSERT INTO sommes_axes (axe) VALUES ('labo'), ('famille');

-- Every change of ventes_produits_periode at a month or a year is carried to the product's axes,
-- and every change of achats_produits_periode to its laboratory: the triggers of 092 write those.
CREATE TRIGGER sommes_axes_ventes_ins AFTER INSERT ON ventes_produits_periode
WHEN NEW.niveau <> 'J' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_axes_periode (niveau, periode, axe, axe_id, nb_lignes, qte, ca, cout)
    SELECT NEW.niveau, NEW.periode, a.axe, CASE a.axe WHEN 'labo' THEN p.laboratoire_id ELSE p.famille_id END,
           NEW.nb_lignes, NEW.qte, NEW.ca, NEW.cout
      FROM produits p, sommes_axes a WHERE p.id = NEW.produit_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
END;

CREATE TRIGGER sommes_axes_ventes_upd AFTER UPDATE ON ventes_produits_periode
WHEN NEW.niveau <> 'J' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_axes_periode (niveau, periode, axe, axe_id, nb_lignes, qte, ca, cout)
    SELECT NEW.niveau, NEW.periode, a.axe, CASE a.axe WHEN 'labo' THEN p.laboratoire_id ELSE p.famille_id END,
           NEW.nb_lignes - OLD.nb_lignes, NEW.qte - OLD.qte, NEW.ca - OLD.ca, NEW.cout - OLD.cout
      FROM produits p, sommes_axes a WHERE p.id = NEW.produit_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
  DELETE FROM ventes_axes_periode WHERE niveau = NEW.niveau AND periode = NEW.periode AND nb_lignes = 0;
END;

CREATE TRIGGER sommes_axes_ventes_del AFTER DELETE ON ventes_produits_periode
WHEN OLD.niveau <> 'J' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_axes_periode (niveau, periode, axe, axe_id, nb_lignes, qte, ca, cout)
    SELECT OLD.niveau, OLD.periode, a.axe, CASE a.axe WHEN 'labo' THEN p.laboratoire_id ELSE p.famille_id END,
           -OLD.nb_lignes, -OLD.qte, -OLD.ca, -OLD.cout
      FROM produits p, sommes_axes a WHERE p.id = OLD.produit_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
  DELETE FROM ventes_axes_periode WHERE niveau = OLD.niveau AND periode = OLD.periode AND nb_lignes = 0;
END;

CREATE TRIGGER sommes_axes_achats_ins AFTER INSERT ON achats_produits_periode
WHEN NEW.niveau <> 'J' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_labos_periode (niveau, periode, laboratoire_id, nb_lignes, qte, net)
    SELECT NEW.niveau, NEW.periode, p.laboratoire_id, NEW.nb_lignes, NEW.qte, NEW.net
      FROM produits p WHERE p.id = NEW.produit_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net;
END;

CREATE TRIGGER sommes_axes_achats_upd AFTER UPDATE ON achats_produits_periode
WHEN NEW.niveau <> 'J' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_labos_periode (niveau, periode, laboratoire_id, nb_lignes, qte, net)
    SELECT NEW.niveau, NEW.periode, p.laboratoire_id, NEW.nb_lignes - OLD.nb_lignes, NEW.qte - OLD.qte,
           NEW.net - OLD.net
      FROM produits p WHERE p.id = NEW.produit_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net;
  DELETE FROM achats_labos_periode WHERE niveau = NEW.niveau AND periode = NEW.periode AND nb_lignes = 0;
END;

CREATE TRIGGER sommes_axes_achats_del AFTER DELETE ON achats_produits_periode
WHEN OLD.niveau <> 'J' AND (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO achats_labos_periode (niveau, periode, laboratoire_id, nb_lignes, qte, net)
    SELECT OLD.niveau, OLD.periode, p.laboratoire_id, -OLD.nb_lignes, -OLD.qte, -OLD.net
      FROM produits p WHERE p.id = OLD.produit_id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net;
  DELETE FROM achats_labos_periode WHERE niveau = OLD.niveau AND periode = OLD.periode AND nb_lignes = 0;
END;

-- A product moved to another laboratory or family takes its months and years along.
CREATE TRIGGER sommes_axes_produit_upd AFTER UPDATE OF laboratoire_id, famille_id ON produits
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT INTO ventes_axes_periode (niveau, periode, axe, axe_id, nb_lignes, qte, ca, cout)
    SELECT v.niveau, v.periode, a.axe, CASE a.axe WHEN 'labo' THEN OLD.laboratoire_id ELSE OLD.famille_id END,
           -v.nb_lignes, -v.qte, -v.ca, -v.cout
      FROM ventes_produits_periode v, sommes_axes a
     WHERE v.niveau IN ('M', 'A') AND v.produit_id = OLD.id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
  INSERT INTO ventes_axes_periode (niveau, periode, axe, axe_id, nb_lignes, qte, ca, cout)
    SELECT v.niveau, v.periode, a.axe, CASE a.axe WHEN 'labo' THEN NEW.laboratoire_id ELSE NEW.famille_id END,
           v.nb_lignes, v.qte, v.ca, v.cout
      FROM ventes_produits_periode v, sommes_axes a
     WHERE v.niveau IN ('M', 'A') AND v.produit_id = NEW.id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      ca = ca + excluded.ca, cout = cout + excluded.cout;
  INSERT INTO achats_labos_periode (niveau, periode, laboratoire_id, nb_lignes, qte, net)
    SELECT v.niveau, v.periode, OLD.laboratoire_id, -v.nb_lignes, -v.qte, -v.net
      FROM achats_produits_periode v WHERE v.niveau IN ('M', 'A') AND v.produit_id = OLD.id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net;
  INSERT INTO achats_labos_periode (niveau, periode, laboratoire_id, nb_lignes, qte, net)
    SELECT v.niveau, v.periode, NEW.laboratoire_id, v.nb_lignes, v.qte, v.net
      FROM achats_produits_periode v WHERE v.niveau IN ('M', 'A') AND v.produit_id = NEW.id
    ON CONFLICT DO UPDATE SET nb_lignes = nb_lignes + excluded.nb_lignes, qte = qte + excluded.qte,
      net = net + excluded.net;
  DELETE FROM ventes_axes_periode WHERE niveau IN ('M', 'A') AND nb_lignes = 0;
  DELETE FROM achats_labos_periode WHERE niveau IN ('M', 'A') AND nb_lignes = 0;
END;

-- fill:begin
INSERT INTO ventes_axes_periode (niveau, periode, axe, axe_id, nb_lignes, qte, ca, cout)
  SELECT v.niveau, v.periode, a.axe, CASE a.axe WHEN 'labo' THEN p.laboratoire_id ELSE p.famille_id END,
         SUM(v.nb_lignes), SUM(v.qte), SUM(v.ca), SUM(v.cout)
    FROM ventes_produits_periode v JOIN produits p ON p.id = v.produit_id, sommes_axes a
   WHERE v.niveau IN ('M', 'A')
   GROUP BY 1, 2, 3, 4;

INSERT INTO achats_labos_periode (niveau, periode, laboratoire_id, nb_lignes, qte, net)
  SELECT v.niveau, v.periode, p.laboratoire_id, SUM(v.nb_lignes), SUM(v.qte), SUM(v.net)
    FROM achats_produits_periode v JOIN produits p ON p.id = v.produit_id
   WHERE v.niveau IN ('M', 'A')
   GROUP BY 1, 2, 3;
-- fill:end
