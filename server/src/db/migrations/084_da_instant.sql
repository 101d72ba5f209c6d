-- The instant a draft was made through the app (epoch ms), so that the same request repeated
-- within moments is recognised; NULL for the drafts that came another way.
ALTER TABLE da_reappro ADD COLUMN instant_creation INTEGER;
CREATE INDEX da_reappro_auteur ON da_reappro (user_id, instant_creation);
