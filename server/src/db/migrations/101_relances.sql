-- Follow-ups of a client recorded from the app: the day, who made it and what was said.
CREATE TABLE relances_clients (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  user_id INTEGER REFERENCES users(id),
  date_relance TEXT NOT NULL,         -- the business day (the demo's today)
  horodatage TEXT NOT NULL,           -- ISO instant
  note TEXT NOT NULL
);
CREATE INDEX relances_clients_client ON relances_clients (client_id, id);
