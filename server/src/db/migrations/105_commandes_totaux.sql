-- Per supplier order with lines: units ordered, units received (never more than ordered, line by
-- line) and the value still owed. Supplier reliability sums these rows instead of every line.
-- Kept by the triggers below, each write working the order's row out again from its lines through
-- their index, so that a row is always what the fill makes of the lines.
CREATE TABLE commandes_totaux (
  commande_id INTEGER PRIMARY KEY,
  commande INTEGER NOT NULL,          -- units
  livre INTEGER NOT NULL,             -- units
  manque REAL NOT NULL                -- DA
);

CREATE TRIGGER sommes_commandes_totaux_ins AFTER INSERT ON commande_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  INSERT OR REPLACE INTO commandes_totaux (commande_id, commande, livre, manque)
    SELECT cl.commande_id, SUM(cl.qte_commandee), SUM(MIN(cl.qte_livree, cl.qte_commandee)),
           SUM(MAX(cl.qte_commandee - cl.qte_livree, 0) * cl.prix_achat * (1 - cl.remise_pct / 100.0))
      FROM commande_lignes cl WHERE cl.commande_id = NEW.commande_id GROUP BY cl.commande_id;
END;

CREATE TRIGGER sommes_commandes_totaux_del AFTER DELETE ON commande_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  DELETE FROM commandes_totaux WHERE commande_id = OLD.commande_id;
  INSERT INTO commandes_totaux (commande_id, commande, livre, manque)
    SELECT cl.commande_id, SUM(cl.qte_commandee), SUM(MIN(cl.qte_livree, cl.qte_commandee)),
           SUM(MAX(cl.qte_commandee - cl.qte_livree, 0) * cl.prix_achat * (1 - cl.remise_pct / 100.0))
      FROM commande_lignes cl WHERE cl.commande_id = OLD.commande_id GROUP BY cl.commande_id;
END;

CREATE TRIGGER sommes_commandes_totaux_upd
AFTER UPDATE OF commande_id, qte_commandee, qte_livree, prix_achat, remise_pct ON commande_lignes
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  DELETE FROM commandes_totaux WHERE commande_id IN (OLD.commande_id, NEW.commande_id);
  INSERT INTO commandes_totaux (commande_id, commande, livre, manque)
    SELECT cl.commande_id, SUM(cl.qte_commandee), SUM(MIN(cl.qte_livree, cl.qte_commandee)),
           SUM(MAX(cl.qte_commandee - cl.qte_livree, 0) * cl.prix_achat * (1 - cl.remise_pct / 100.0))
      FROM commande_lignes cl WHERE cl.commande_id IN (OLD.commande_id, NEW.commande_id)
     GROUP BY cl.commande_id;
END;

-- fill:begin
INSERT INTO commandes_totaux (commande_id, commande, livre, manque)
  SELECT cl.commande_id, SUM(cl.qte_commandee), SUM(MIN(cl.qte_livree, cl.qte_commandee)),
         SUM(MAX(cl.qte_commandee - cl.qte_livree, 0) * cl.prix_achat * (1 - cl.remise_pct / 100.0))
    FROM commande_lignes cl GROUP BY cl.commande_id;
-- fill:end
