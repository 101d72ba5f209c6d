-- A model reply that cited a figure outside the facts is discarded and the rule-based text sent:
-- the call is still billed, and counted apart.
ALTER TABLE ia_usage ADD COLUMN rejete INTEGER NOT NULL DEFAULT 0 CHECK (rejete IN (0, 1));
