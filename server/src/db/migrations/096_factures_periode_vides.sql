-- A day, month or year left with no invoice begun in it keeps no row, as a fill from the documents.
DELETE FROM factures_periode WHERE nb = 0;
CREATE TRIGGER sommes_factures_periode_vide AFTER UPDATE OF nb ON factures_periode
WHEN NEW.nb = 0
BEGIN
  DELETE FROM factures_periode WHERE niveau = NEW.niveau AND periode = NEW.periode;
END;
