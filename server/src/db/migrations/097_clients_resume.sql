-- Per client with delivery notes: its last delivery day, the day of its third note counting back
-- from the last (NULL with fewer than three), and what its open notes still owe. The home's quiet
-- clients and credit limit signals read these rows instead of every client's notes.
-- Kept by the triggers below, each write working the client's row out again from its notes
-- through their indexes, so that a row is always what the fill makes of the notes (the open amount
-- summed in the same order, to the last bit).
CREATE TABLE clients_bl_resume (
  client_id INTEGER PRIMARY KEY,
  dernier_bl TEXT NOT NULL,
  troisieme_bl TEXT,
  du_ouvert REAL                      -- DA, NULL when no note is open
);
-- Clients whose last note is old (or after today) are a short range of this index.
CREATE INDEX clients_bl_resume_dernier ON clients_bl_resume (dernier_bl, troisieme_bl);

-- Open notes by due date: the clients owing money more than 90 days late without reading the rest.
CREATE INDEX bl_ouverts_echeance ON bons_livraison (date_echeance, client_id, montant_net, montant_regle)
  WHERE montant_regle < montant_net;

-- A client's row worked out again from its notes; none when it has no note left.
CREATE TRIGGER sommes_clients_bl_ins AFTER INSERT ON bons_livraison
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  DELETE FROM clients_bl_resume WHERE client_id = NEW.client_id;
  INSERT INTO clients_bl_resume (client_id, dernier_bl, troisieme_bl, du_ouvert)
    SELECT * FROM (SELECT NEW.client_id AS client_id,
                 (SELECT MAX(date_bl) FROM bons_livraison WHERE client_id = NEW.client_id) AS dernier_bl,
                 (SELECT date_bl FROM bons_livraison WHERE client_id = NEW.client_id
                   ORDER BY date_bl DESC LIMIT 1 OFFSET 2) AS troisieme_bl,
                 (SELECT SUM(montant_net - montant_regle) FROM bons_livraison INDEXED BY bl_ouverts
                   WHERE client_id = NEW.client_id AND montant_regle < montant_net) AS du_ouvert) WHERE dernier_bl IS NOT NULL;
END;

CREATE TRIGGER sommes_clients_bl_del AFTER DELETE ON bons_livraison
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  DELETE FROM clients_bl_resume WHERE client_id = OLD.client_id;
  INSERT INTO clients_bl_resume (client_id, dernier_bl, troisieme_bl, du_ouvert)
    SELECT * FROM (SELECT OLD.client_id AS client_id,
                 (SELECT MAX(date_bl) FROM bons_livraison WHERE client_id = OLD.client_id) AS dernier_bl,
                 (SELECT date_bl FROM bons_livraison WHERE client_id = OLD.client_id
                   ORDER BY date_bl DESC LIMIT 1 OFFSET 2) AS troisieme_bl,
                 (SELECT SUM(montant_net - montant_regle) FROM bons_livraison INDEXED BY bl_ouverts
                   WHERE client_id = OLD.client_id AND montant_regle < montant_net) AS du_ouvert) WHERE dernier_bl IS NOT NULL;
END;

CREATE TRIGGER sommes_clients_bl_upd AFTER UPDATE OF client_id, date_bl, montant_net, montant_regle ON bons_livraison
WHEN (SELECT actif FROM sommes_suivi) = 1
BEGIN
  DELETE FROM clients_bl_resume WHERE client_id IN (OLD.client_id, NEW.client_id);
  INSERT INTO clients_bl_resume (client_id, dernier_bl, troisieme_bl, du_ouvert)
    SELECT * FROM (SELECT k.id AS client_id,
                 (SELECT MAX(date_bl) FROM bons_livraison WHERE client_id = k.id) AS dernier_bl,
                 (SELECT date_bl FROM bons_livraison WHERE client_id = k.id
                   ORDER BY date_bl DESC LIMIT 1 OFFSET 2) AS troisieme_bl,
                 (SELECT SUM(montant_net - montant_regle) FROM bons_livraison INDEXED BY bl_ouverts
                   WHERE client_id = k.id AND montant_regle < montant_net) AS du_ouvert
            FROM (SELECT OLD.client_id AS id UNION SELECT NEW.client_id) k)
     WHERE dernier_bl IS NOT NULL;
END;

-- fill:begin
INSERT INTO clients_bl_resume (client_id, dernier_bl, troisieme_bl, du_ouvert)
  SELECT * FROM (SELECT c.id AS client_id,
                 (SELECT MAX(date_bl) FROM bons_livraison WHERE client_id = c.id) AS dernier_bl,
                 (SELECT date_bl FROM bons_livraison WHERE client_id = c.id
                   ORDER BY date_bl DESC LIMIT 1 OFFSET 2) AS troisieme_bl,
                 (SELECT SUM(montant_net - montant_regle) FROM bons_livraison INDEXED BY bl_ouverts
                   WHERE client_id = c.id AND montant_regle < montant_net) AS du_ouvert
          FROM clients c)
   WHERE dernier_bl IS NOT NULL;
-- fill:end
