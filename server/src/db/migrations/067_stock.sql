-- Revision counter of the data behind the stock reads (lots and catalogue). Every change to those
-- tables bumps it, so figures computed from them can be kept until it moves.
CREATE TABLE stock_revision (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO stock_revision (id, n) VALUES (1, 0);

CREATE TRIGGER stock_lots_rev_ins AFTER INSERT ON stock_lots BEGIN UPDATE stock_revision SET n = n + 1; END;
CREATE TRIGGER stock_lots_rev_upd AFTER UPDATE ON stock_lots BEGIN UPDATE stock_revision SET n = n + 1; END;
CREATE TRIGGER stock_lots_rev_del AFTER DELETE ON stock_lots BEGIN UPDATE stock_revision SET n = n + 1; END;
CREATE TRIGGER produits_rev_ins AFTER INSERT ON produits BEGIN UPDATE stock_revision SET n = n + 1; END;
CREATE TRIGGER produits_rev_upd AFTER UPDATE ON produits BEGIN UPDATE stock_revision SET n = n + 1; END;
CREATE TRIGGER produits_rev_del AFTER DELETE ON produits BEGIN UPDATE stock_revision SET n = n + 1; END;
CREATE TRIGGER laboratoires_rev_upd AFTER UPDATE ON laboratoires BEGIN UPDATE stock_revision SET n = n + 1; END;
CREATE TRIGGER dci_rev_upd AFTER UPDATE ON dci BEGIN UPDATE stock_revision SET n = n + 1; END;
CREATE TRIGGER fournisseurs_rev_upd AFTER UPDATE ON fournisseurs BEGIN UPDATE stock_revision SET n = n + 1; END;
