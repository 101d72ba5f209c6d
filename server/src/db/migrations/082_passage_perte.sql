-- A balance written off as lost (passage en perte) closes the note like a payment, from its day,
-- but no money comes in: it never has a payment in reglements.
ALTER TABLE bl_reglements ADD COLUMN passage_perte INTEGER NOT NULL DEFAULT 0;
