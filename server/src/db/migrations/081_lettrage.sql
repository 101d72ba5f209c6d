-- Client payments settling each delivery note, by the day they were received. A note's open amount
-- at a past day is montant_net − montant_regle plus what was settled after that day; notes without
-- rows here (bonus pots and credit notes, used on delivery) count as settled when delivered.
CREATE TABLE bl_reglements (
  bl_id INTEGER NOT NULL REFERENCES bons_livraison(id),
  date_reglement TEXT NOT NULL,
  montant REAL NOT NULL                 -- DA, positive
);
CREATE INDEX bl_reglements_date ON bl_reglements (date_reglement, bl_id, montant);
CREATE INDEX bl_reglements_bl ON bl_reglements (bl_id);

CREATE TRIGGER bl_reglements_ins AFTER INSERT ON bl_reglements BEGIN UPDATE creances_revision SET n = n + 1; END;
CREATE TRIGGER bl_reglements_del AFTER DELETE ON bl_reglements BEGIN UPDATE creances_revision SET n = n + 1; END;
