-- Money and forecast reads.

-- Open receivables by client with their delivery date (aged balance at a past day, DSO).
CREATE INDEX bl_ouverts_client_date ON bons_livraison (client_id, date_bl, date_echeance, montant_net, montant_regle)
  WHERE montant_regle < montant_net;

-- Sellable stock by product (stock-out forecast): on hand, not in quarantine, conforming.
CREATE INDEX stock_lots_vendable ON stock_lots (produit_id, date_peremption, quantite)
  WHERE quantite > 0 AND quarantaine = 0 AND non_conforme = 0;

-- Pre-aggregated tables, kept up to date by triggers so that every write to the detailed tables,
-- demo data written at start-up included, is reflected.

-- Cash journal by day, direction and mode (period totals, receipts by mode, monthly collections).
CREATE TABLE tresorerie_jour (
  date_mouvement TEXT NOT NULL,
  sens TEXT NOT NULL,
  mode TEXT NOT NULL,
  nb INTEGER NOT NULL,
  montant REAL NOT NULL,              -- DA
  PRIMARY KEY (date_mouvement, sens, mode)
) WITHOUT ROWID;
CREATE INDEX tresorerie_jour_sens ON tresorerie_jour (sens, date_mouvement, montant);

INSERT INTO tresorerie_jour (date_mouvement, sens, mode, nb, montant)
  SELECT date_mouvement, sens, mode, COUNT(*), SUM(montant) FROM mouvements_tresorerie GROUP BY 1, 2, 3;

CREATE TRIGGER tresorerie_jour_ins AFTER INSERT ON mouvements_tresorerie BEGIN
  INSERT INTO tresorerie_jour (date_mouvement, sens, mode, nb, montant) VALUES (NEW.date_mouvement, NEW.sens, NEW.mode, 1, NEW.montant)
    ON CONFLICT (date_mouvement, sens, mode) DO UPDATE SET nb = nb + 1, montant = montant + excluded.montant;
END;

CREATE TRIGGER tresorerie_jour_del AFTER DELETE ON mouvements_tresorerie BEGIN
  UPDATE tresorerie_jour SET nb = nb - 1, montant = montant - OLD.montant
   WHERE date_mouvement = OLD.date_mouvement AND sens = OLD.sens AND mode = OLD.mode;
END;

CREATE TRIGGER tresorerie_jour_upd AFTER UPDATE OF date_mouvement, sens, mode, montant ON mouvements_tresorerie BEGIN
  UPDATE tresorerie_jour SET nb = nb - 1, montant = montant - OLD.montant
   WHERE date_mouvement = OLD.date_mouvement AND sens = OLD.sens AND mode = OLD.mode;
  INSERT INTO tresorerie_jour (date_mouvement, sens, mode, nb, montant) VALUES (NEW.date_mouvement, NEW.sens, NEW.mode, 1, NEW.montant)
    ON CONFLICT (date_mouvement, sens, mode) DO UPDATE SET nb = nb + 1, montant = montant + excluded.montant;
END;

-- Monthly sales by laboratory and by therapeutic family, from the sales by product.
CREATE TABLE ventes_mois_laboratoire (
  mois TEXT NOT NULL,
  laboratoire_id INTEGER NOT NULL REFERENCES laboratoires(id),
  montant_net REAL NOT NULL,          -- DA
  PRIMARY KEY (mois, laboratoire_id)
) WITHOUT ROWID;

CREATE TABLE ventes_mois_famille (
  mois TEXT NOT NULL,
  famille_id INTEGER NOT NULL REFERENCES familles(id),
  montant_net REAL NOT NULL,          -- DA
  PRIMARY KEY (mois, famille_id)
) WITHOUT ROWID;

INSERT INTO ventes_mois_laboratoire (mois, laboratoire_id, montant_net)
  SELECT v.mois, p.laboratoire_id, SUM(v.montant_net)
    FROM ventes_mois_produit v JOIN produits p ON p.id = v.produit_id GROUP BY 1, 2;
INSERT INTO ventes_mois_famille (mois, famille_id, montant_net)
  SELECT v.mois, p.famille_id, SUM(v.montant_net)
    FROM ventes_mois_produit v JOIN produits p ON p.id = v.produit_id GROUP BY 1, 2;

CREATE TRIGGER ventes_mois_dim_ins AFTER INSERT ON ventes_mois_produit BEGIN
  INSERT INTO ventes_mois_laboratoire (mois, laboratoire_id, montant_net)
    SELECT NEW.mois, p.laboratoire_id, NEW.montant_net FROM produits p WHERE p.id = NEW.produit_id
    ON CONFLICT (mois, laboratoire_id) DO UPDATE SET montant_net = montant_net + excluded.montant_net;
  INSERT INTO ventes_mois_famille (mois, famille_id, montant_net)
    SELECT NEW.mois, p.famille_id, NEW.montant_net FROM produits p WHERE p.id = NEW.produit_id
    ON CONFLICT (mois, famille_id) DO UPDATE SET montant_net = montant_net + excluded.montant_net;
END;

CREATE TRIGGER ventes_mois_dim_del AFTER DELETE ON ventes_mois_produit BEGIN
  UPDATE ventes_mois_laboratoire SET montant_net = montant_net - OLD.montant_net
   WHERE mois = OLD.mois AND laboratoire_id = (SELECT laboratoire_id FROM produits WHERE id = OLD.produit_id);
  UPDATE ventes_mois_famille SET montant_net = montant_net - OLD.montant_net
   WHERE mois = OLD.mois AND famille_id = (SELECT famille_id FROM produits WHERE id = OLD.produit_id);
END;

CREATE TRIGGER ventes_mois_dim_upd AFTER UPDATE OF mois, produit_id, montant_net ON ventes_mois_produit BEGIN
  UPDATE ventes_mois_laboratoire SET montant_net = montant_net - OLD.montant_net
   WHERE mois = OLD.mois AND laboratoire_id = (SELECT laboratoire_id FROM produits WHERE id = OLD.produit_id);
  UPDATE ventes_mois_famille SET montant_net = montant_net - OLD.montant_net
   WHERE mois = OLD.mois AND famille_id = (SELECT famille_id FROM produits WHERE id = OLD.produit_id);
  INSERT INTO ventes_mois_laboratoire (mois, laboratoire_id, montant_net)
    SELECT NEW.mois, p.laboratoire_id, NEW.montant_net FROM produits p WHERE p.id = NEW.produit_id
    ON CONFLICT (mois, laboratoire_id) DO UPDATE SET montant_net = montant_net + excluded.montant_net;
  INSERT INTO ventes_mois_famille (mois, famille_id, montant_net)
    SELECT NEW.mois, p.famille_id, NEW.montant_net FROM produits p WHERE p.id = NEW.produit_id
    ON CONFLICT (mois, famille_id) DO UPDATE SET montant_net = montant_net + excluded.montant_net;
END;

-- A product moved to another laboratory or family takes its sales along.
CREATE TRIGGER produits_labo_upd AFTER UPDATE OF laboratoire_id ON produits
  WHEN OLD.laboratoire_id IS NOT NEW.laboratoire_id BEGIN
  UPDATE ventes_mois_laboratoire SET montant_net = montant_net - COALESCE(
      (SELECT v.montant_net FROM ventes_mois_produit v WHERE v.produit_id = OLD.id AND v.mois = ventes_mois_laboratoire.mois), 0)
   WHERE laboratoire_id = OLD.laboratoire_id;
  INSERT INTO ventes_mois_laboratoire (mois, laboratoire_id, montant_net)
    SELECT v.mois, NEW.laboratoire_id, v.montant_net FROM ventes_mois_produit v WHERE v.produit_id = NEW.id
    ON CONFLICT (mois, laboratoire_id) DO UPDATE SET montant_net = montant_net + excluded.montant_net;
END;

CREATE TRIGGER produits_famille_upd AFTER UPDATE OF famille_id ON produits
  WHEN OLD.famille_id IS NOT NEW.famille_id BEGIN
  UPDATE ventes_mois_famille SET montant_net = montant_net - COALESCE(
      (SELECT v.montant_net FROM ventes_mois_produit v WHERE v.produit_id = OLD.id AND v.mois = ventes_mois_famille.mois), 0)
   WHERE famille_id = OLD.famille_id;
  INSERT INTO ventes_mois_famille (mois, famille_id, montant_net)
    SELECT v.mois, NEW.famille_id, v.montant_net FROM ventes_mois_produit v WHERE v.produit_id = NEW.id
    ON CONFLICT (mois, famille_id) DO UPDATE SET montant_net = montant_net + excluded.montant_net;
END;

-- Revision of the receivables: any change to a delivery note's amounts, dates or client, or to a
-- client's name, bumps it, so that the receivables computed once per day can be reused until then.
CREATE TABLE creances_revision (n INTEGER NOT NULL);
INSERT INTO creances_revision (n) VALUES (0);

CREATE TRIGGER bl_creances_ins AFTER INSERT ON bons_livraison BEGIN UPDATE creances_revision SET n = n + 1; END;
CREATE TRIGGER bl_creances_upd AFTER UPDATE OF client_id, date_bl, date_echeance, montant_net, montant_regle ON bons_livraison
  BEGIN UPDATE creances_revision SET n = n + 1; END;
CREATE TRIGGER bl_creances_del AFTER DELETE ON bons_livraison BEGIN UPDATE creances_revision SET n = n + 1; END;
CREATE TRIGGER clients_creances_upd AFTER UPDATE OF nom ON clients BEGIN UPDATE creances_revision SET n = n + 1; END;
