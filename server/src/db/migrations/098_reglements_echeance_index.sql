-- The cheques and bills not cashed yet in the order of the schedule: each group of the schedule is
-- a range of this index, and its totals a pass over the index alone (it carries the dates the due
-- day is made of).
CREATE INDEX reglements_a_encaisser_echeance
  ON reglements (COALESCE(date_echeance, date_reglement), montant DESC, id, date_echeance, date_reglement)
  WHERE encaisse = 0;
