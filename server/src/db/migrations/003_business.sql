-- Business data of the distributor.
-- Units: amounts in DA (REAL, 2 decimals, no VAT: medicines are VAT-exempt here), quantities in
-- units (boxes), rates in % (12.5 = 12.5 %), durations in days.
-- Dates are TEXT 'YYYY-MM-DD', months TEXT 'YYYY-MM', instants TEXT ISO-8601 UTC.
-- Flags are INTEGER 0/1.

-- Reference date of the dataset (the seed writes DEMO_TODAY as 'date_reference').
CREATE TABLE parametres (
  cle TEXT PRIMARY KEY,
  valeur TEXT NOT NULL
);

-- ── Geography ────────────────────────────────────────────────────────────────────
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  nom TEXT NOT NULL UNIQUE            -- e.g. 'CENTRE', 'EST', 'OUEST', 'HAUTS-PLATEAUX', 'SUD'
);

CREATE TABLE wilayas (
  code INTEGER PRIMARY KEY CHECK (code BETWEEN 1 AND 58),  -- official number
  nom TEXT NOT NULL UNIQUE,           -- as the management system writes it: 'ALGER', 'TIZI-OUZOU'
  region_id INTEGER NOT NULL REFERENCES regions(id)
);
CREATE INDEX wilayas_region ON wilayas (region_id);

-- ── Catalogue ────────────────────────────────────────────────────────────────────
CREATE TABLE laboratoires (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  nom TEXT NOT NULL,
  pays TEXT NOT NULL                  -- 'ALGERIE', 'FRANCE', 'INDE', ...
);

-- Therapeutic families ("formes thérapeutiques"): ANTIBIOTIQUES, ANTALGIQUES, ...
CREATE TABLE familles (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  libelle TEXT NOT NULL UNIQUE,
  saison TEXT NOT NULL DEFAULT 'STABLE' CHECK (saison IN ('HIVER', 'ETE', 'STABLE'))  -- sales peak
);

-- Active substances (DCI).
CREATE TABLE dci (
  id INTEGER PRIMARY KEY,
  libelle TEXT NOT NULL UNIQUE,
  famille_id INTEGER NOT NULL REFERENCES familles(id)
);

CREATE TABLE fournisseurs (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  nom TEXT NOT NULL,
  wilaya_code INTEGER NOT NULL REFERENCES wilayas(code),
  telephone TEXT NOT NULL DEFAULT '',
  delai_livraison_jours INTEGER NOT NULL,  -- days promised from order to reception
  delai_paiement_jours INTEGER NOT NULL,   -- payment terms granted to us, days
  fiabilite TEXT NOT NULL CHECK (fiabilite IN ('FIABLE', 'MOYEN', 'PEU_FIABLE')),
  actif INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE produits (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  designation TEXT NOT NULL,          -- e.g. 'AMOXAL 500MG GEL B/12'
  laboratoire_id INTEGER NOT NULL REFERENCES laboratoires(id),
  famille_id INTEGER NOT NULL REFERENCES familles(id),
  dci_id INTEGER NOT NULL REFERENCES dci(id),
  forme TEXT NOT NULL,                -- galenic form: 'CP', 'GEL', 'SIROP', 'INJ', ...
  dosage TEXT NOT NULL DEFAULT '',
  fournisseur_id INTEGER NOT NULL REFERENCES fournisseurs(id),  -- usual supplier
  prix_achat REAL NOT NULL,           -- DA, cost price per unit
  prix_vente REAL NOT NULL,           -- DA, distributor's sale price per unit (before discount)
  ppa REAL NOT NULL,                  -- DA, public price in pharmacy
  qte_securite INTEGER NOT NULL,      -- units, safety threshold (minimum stock)
  classe_abc TEXT NOT NULL CHECK (classe_abc IN ('A', 'B', 'C')),
  actif INTEGER NOT NULL DEFAULT 1,
  date_creation TEXT NOT NULL
);
CREATE INDEX produits_labo ON produits (laboratoire_id);
CREATE INDEX produits_famille ON produits (famille_id);
CREATE INDEX produits_dci ON produits (dci_id);
CREATE INDEX produits_fournisseur ON produits (fournisseur_id);

-- ── Sales force and clients ──────────────────────────────────────────────────────
CREATE TABLE commerciaux (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  nom TEXT NOT NULL,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  actif INTEGER NOT NULL DEFAULT 1
);

-- Monthly turnover objective of a representative; the company's objective is their sum.
CREATE TABLE objectifs_commerciaux (
  commercial_id INTEGER NOT NULL REFERENCES commerciaux(id),
  mois TEXT NOT NULL,                 -- 'YYYY-MM'
  montant REAL NOT NULL,              -- DA
  PRIMARY KEY (commercial_id, mois)
);
CREATE INDEX objectifs_commerciaux_mois ON objectifs_commerciaux (mois);

-- A client portfolio, followed by one representative.
CREATE TABLE portefeuilles (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  nom TEXT NOT NULL,
  commercial_id INTEGER NOT NULL REFERENCES commerciaux(id)
);

-- Pharmacies.
CREATE TABLE clients (
  id INTEGER PRIMARY KEY,             -- the terId of the client actions
  code TEXT NOT NULL UNIQUE,
  nom TEXT NOT NULL,                  -- 'Pharmacie El Amel'
  pharmacien TEXT NOT NULL,           -- owner's name
  wilaya_code INTEGER NOT NULL REFERENCES wilayas(code),
  ville TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  site_id INTEGER NOT NULL REFERENCES sites(id),        -- serving site
  portefeuille_id INTEGER NOT NULL REFERENCES portefeuilles(id),
  date_creation TEXT NOT NULL,
  plafond_credit REAL NOT NULL,       -- DA, credit limit
  delai_paiement_jours INTEGER NOT NULL,                 -- payment terms, days
  comportement_paiement TEXT NOT NULL
    CHECK (comportement_paiement IN ('BON', 'MOYEN', 'LENT', 'MAUVAIS')),
  blocage_commercial INTEGER NOT NULL DEFAULT 0,
  motif_blocage TEXT,                 -- reason of the commercial block; NULL when none
  date_blocage_commercial TEXT,
  blocage_financier INTEGER NOT NULL DEFAULT 0,
  date_blocage_financier TEXT,
  actif INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX clients_wilaya ON clients (wilaya_code);
CREATE INDEX clients_portefeuille ON clients (portefeuille_id);
CREATE INDEX clients_site ON clients (site_id);

-- Monthly turnover objective of a client (only some clients have one).
CREATE TABLE objectifs_clients (
  client_id INTEGER NOT NULL REFERENCES clients(id),
  mois TEXT NOT NULL,                 -- 'YYYY-MM'
  montant REAL NOT NULL,              -- DA
  PRIMARY KEY (client_id, mois)
);
CREATE INDEX objectifs_clients_mois ON objectifs_clients (mois);

-- ── Sales ────────────────────────────────────────────────────────────────────────
-- Invoices group delivery notes of one client.
CREATE TABLE factures (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'FA-2026-000123'
  client_id INTEGER NOT NULL REFERENCES clients(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  date_facture TEXT NOT NULL,
  montant_net REAL NOT NULL           -- DA, sum of its delivery notes' montant_net
);
CREATE INDEX factures_date ON factures (date_facture);
CREATE INDEX factures_client ON factures (client_id, date_facture);

-- Bonus pots granted to a client, spent on later sales.
CREATE TABLE cagnottes (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'CAG-2026-0012'
  client_id INTEGER NOT NULL REFERENCES clients(id),
  date_cagnotte TEXT NOT NULL,
  montant REAL NOT NULL,              -- DA granted
  montant_utilise REAL NOT NULL DEFAULT 0  -- DA spent on sales; left = montant - montant_utilise
);
CREATE INDEX cagnottes_date ON cagnottes (date_cagnotte);
CREATE INDEX cagnottes_client ON cagnottes (client_id);

-- Financial credit notes ("avoirs financiers", AF) granted to a client, deducted from later sales.
CREATE TABLE avoirs_financiers (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'AF-2026-0034'
  client_id INTEGER NOT NULL REFERENCES clients(id),
  date_avoir TEXT NOT NULL,
  motif TEXT NOT NULL,
  montant REAL NOT NULL,              -- DA granted
  montant_utilise REAL NOT NULL DEFAULT 0  -- DA deducted from sales
);
CREATE INDEX avoirs_financiers_date ON avoirs_financiers (date_avoir);
CREATE INDEX avoirs_financiers_client ON avoirs_financiers (client_id);

-- Delivery notes (BL, "EDF"): every sale is one. facture_id NULL = not invoiced.
-- Receivables are followed per delivery note (montant_regle, date_echeance).
CREATE TABLE bons_livraison (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'BL-2026-000123'
  date_bl TEXT NOT NULL,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  commercial_id INTEGER NOT NULL REFERENCES commerciaux(id),
  facture_id INTEGER REFERENCES factures(id),
  nb_lignes INTEGER NOT NULL,
  qte_totale INTEGER NOT NULL,        -- units
  montant_brut REAL NOT NULL,         -- DA, sum of qte × prix_unitaire
  montant_remise REAL NOT NULL,       -- DA, line discounts
  montant_net REAL NOT NULL,          -- DA, turnover = brut − remise
  cout_total REAL NOT NULL,           -- DA, cost of the goods; margin = montant_net − cout_total
  cagnotte_id INTEGER REFERENCES cagnottes(id),
  montant_cagnotte REAL NOT NULL DEFAULT 0,  -- DA of this note paid with the bonus pot
  avoir_id INTEGER REFERENCES avoirs_financiers(id),
  montant_avoir REAL NOT NULL DEFAULT 0,     -- DA of this note paid with the credit note
  date_echeance TEXT NOT NULL,        -- payment due date
  montant_regle REAL NOT NULL DEFAULT 0      -- DA settled (payments, pots, credit notes)
);
CREATE INDEX bl_date ON bons_livraison (date_bl);
CREATE INDEX bl_client_date ON bons_livraison (client_id, date_bl);
CREATE INDEX bl_commercial_date ON bons_livraison (commercial_id, date_bl);
CREATE INDEX bl_site_date ON bons_livraison (site_id, date_bl);
CREATE INDEX bl_facture ON bons_livraison (facture_id);
CREATE INDEX bl_cagnotte ON bons_livraison (cagnotte_id) WHERE cagnotte_id IS NOT NULL;
CREATE INDEX bl_avoir ON bons_livraison (avoir_id) WHERE avoir_id IS NOT NULL;
-- Open receivables: notes not fully settled.
CREATE INDEX bl_ouverts ON bons_livraison (client_id, date_echeance, montant_net, montant_regle)
  WHERE montant_regle < montant_net;

-- Lines of a delivery note; date, client and site repeated so reads need no join.
CREATE TABLE bl_lignes (
  id INTEGER PRIMARY KEY,
  bl_id INTEGER NOT NULL REFERENCES bons_livraison(id),
  date_bl TEXT NOT NULL,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  produit_id INTEGER NOT NULL REFERENCES produits(id),
  lot_id INTEGER REFERENCES stock_lots(id),
  qte INTEGER NOT NULL,               -- units
  prix_unitaire REAL NOT NULL,        -- DA per unit before discount
  remise_pct REAL NOT NULL DEFAULT 0, -- %
  montant_net REAL NOT NULL,          -- DA, qte × prix_unitaire × (1 − remise_pct/100)
  cout_unitaire REAL NOT NULL,        -- DA, cost price per unit at sale time
  cout_total REAL NOT NULL            -- DA, qte × cout_unitaire
);
CREATE INDEX bl_lignes_bl ON bl_lignes (bl_id);
CREATE INDEX bl_lignes_date_produit ON bl_lignes (date_bl, produit_id, qte, montant_net, cout_total);
CREATE INDEX bl_lignes_produit_date ON bl_lignes (produit_id, date_bl);

-- Sales per month and product, all sites (built from bl_lignes; sales are never edited).
CREATE TABLE ventes_mois_produit (
  mois TEXT NOT NULL,                 -- 'YYYY-MM'
  produit_id INTEGER NOT NULL REFERENCES produits(id),
  qte INTEGER NOT NULL,
  montant_net REAL NOT NULL,          -- DA
  cout_total REAL NOT NULL,           -- DA
  nb_lignes INTEGER NOT NULL,
  PRIMARY KEY (mois, produit_id)
);
CREATE INDEX ventes_mois_produit_produit ON ventes_mois_produit (produit_id, mois);

-- Sales per day, all sites (home indicators, forecasts).
CREATE TABLE ventes_jour (
  date_vente TEXT PRIMARY KEY,
  nb_bl INTEGER NOT NULL,
  nb_clients INTEGER NOT NULL,        -- distinct clients served that day
  qte INTEGER NOT NULL,
  montant_net REAL NOT NULL,          -- DA
  cout_total REAL NOT NULL            -- DA
);

-- Client payments. Cheques and bills ("effets") carry a due date; encaisse = 0 until cashed.
CREATE TABLE reglements (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'RG-2026-000123'
  client_id INTEGER NOT NULL REFERENCES clients(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  date_reglement TEXT NOT NULL,       -- date received
  mode TEXT NOT NULL CHECK (mode IN ('ESPECES', 'CHEQUE', 'VIREMENT', 'EFFET')),
  numero_piece TEXT NOT NULL DEFAULT '',  -- cheque or bill number
  banque TEXT NOT NULL DEFAULT '',
  montant REAL NOT NULL,              -- DA
  date_echeance TEXT,                 -- cheques and bills: date they can be cashed
  encaisse INTEGER NOT NULL DEFAULT 1,
  date_encaissement TEXT              -- NULL while not cashed
);
CREATE INDEX reglements_date ON reglements (date_reglement);
CREATE INDEX reglements_client ON reglements (client_id, date_reglement);
CREATE INDEX reglements_a_encaisser ON reglements (date_echeance) WHERE encaisse = 0;

-- ── Purchasing ───────────────────────────────────────────────────────────────────
CREATE TABLE commandes_fournisseur (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'BC-2026-000123'
  fournisseur_id INTEGER NOT NULL REFERENCES fournisseurs(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  date_commande TEXT NOT NULL,
  date_livraison_prevue TEXT NOT NULL,
  statut TEXT NOT NULL CHECK (statut IN ('EN_COURS', 'PARTIELLE', 'SOLDEE', 'ANNULEE')),
  montant_net REAL NOT NULL           -- DA ordered, after line discounts
);
CREATE INDEX commandes_date ON commandes_fournisseur (date_commande);
CREATE INDEX commandes_fournisseur_date ON commandes_fournisseur (fournisseur_id, date_commande);
CREATE INDEX commandes_ouvertes ON commandes_fournisseur (fournisseur_id)
  WHERE statut IN ('EN_COURS', 'PARTIELLE');

CREATE TABLE commande_lignes (
  id INTEGER PRIMARY KEY,
  commande_id INTEGER NOT NULL REFERENCES commandes_fournisseur(id),
  produit_id INTEGER NOT NULL REFERENCES produits(id),
  qte_commandee INTEGER NOT NULL,     -- units
  qte_ug INTEGER NOT NULL DEFAULT 0,  -- free units ("unités gratuites") promised
  prix_achat REAL NOT NULL,           -- DA per unit before discount
  remise_pct REAL NOT NULL DEFAULT 0, -- %
  qte_livree INTEGER NOT NULL DEFAULT 0  -- units received so far (sum of reception lines)
);
CREATE INDEX commande_lignes_commande ON commande_lignes (commande_id);
CREATE INDEX commande_lignes_produit ON commande_lignes (produit_id);

-- Receptions of goods. statut PARTIELLE: it brought less than the order still expected; whether
-- the rest is still awaited is the order's statut (PARTIELLE = waiting, SOLDEE = closed short).
CREATE TABLE receptions (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'BR-2026-000123'
  commande_id INTEGER NOT NULL REFERENCES commandes_fournisseur(id),
  fournisseur_id INTEGER NOT NULL REFERENCES fournisseurs(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  date_reception TEXT NOT NULL,
  statut TEXT NOT NULL CHECK (statut IN ('COMPLETE', 'PARTIELLE')),
  en_retard INTEGER NOT NULL DEFAULT 0,  -- received after date_livraison_prevue
  montant_net REAL NOT NULL           -- DA received (after line discounts, free units at 0)
);
CREATE INDEX receptions_date ON receptions (date_reception);
CREATE INDEX receptions_fournisseur_date ON receptions (fournisseur_id, date_reception);
CREATE INDEX receptions_commande ON receptions (commande_id);

CREATE TABLE reception_lignes (
  id INTEGER PRIMARY KEY,
  reception_id INTEGER NOT NULL REFERENCES receptions(id),
  commande_ligne_id INTEGER NOT NULL REFERENCES commande_lignes(id),
  produit_id INTEGER NOT NULL REFERENCES produits(id),
  qte_recue INTEGER NOT NULL,         -- units, paid ones
  qte_ug INTEGER NOT NULL DEFAULT 0,  -- free units received
  prix_achat REAL NOT NULL,           -- DA per unit before discount
  remise_pct REAL NOT NULL DEFAULT 0, -- %
  montant_net REAL NOT NULL,          -- DA, qte_recue × prix_achat × (1 − remise_pct/100)
  montant_remise REAL NOT NULL        -- DA, line discount + value of free units at prix_achat
);
CREATE INDEX reception_lignes_reception ON reception_lignes (reception_id);
CREATE INDEX reception_lignes_produit ON reception_lignes (produit_id);

-- Supplier invoices, one per reception; montant_regle = paid so far.
CREATE TABLE factures_fournisseur (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- the supplier's number
  fournisseur_id INTEGER NOT NULL REFERENCES fournisseurs(id),
  reception_id INTEGER REFERENCES receptions(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  date_facture TEXT NOT NULL,
  date_echeance TEXT NOT NULL,
  montant_brut REAL NOT NULL,         -- DA, received lines' montant_net
  remise_facture REAL NOT NULL DEFAULT 0,  -- DA, discount on invoice
  montant_net REAL NOT NULL,          -- DA, brut − remise_facture
  montant_regle REAL NOT NULL DEFAULT 0    -- DA
);
CREATE INDEX factures_fournisseur_date ON factures_fournisseur (date_facture);
CREATE INDEX factures_fournisseur_fournisseur ON factures_fournisseur (fournisseur_id, date_facture);
CREATE INDEX factures_fournisseur_ouvertes ON factures_fournisseur (fournisseur_id, date_echeance)
  WHERE montant_regle < montant_net;

-- Credit notes received from suppliers. applique = 0: due by the supplier, not yet deducted.
CREATE TABLE avoirs_fournisseur (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,
  fournisseur_id INTEGER NOT NULL REFERENCES fournisseurs(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  date_avoir TEXT NOT NULL,
  type_avoir TEXT NOT NULL CHECK (type_avoir IN ('AVOIR', 'AVOIR_FINANCIER')),
  motif TEXT NOT NULL,
  montant REAL NOT NULL,              -- DA, positive
  applique INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX avoirs_fournisseur_date ON avoirs_fournisseur (date_avoir);
CREATE INDEX avoirs_fournisseur_fournisseur ON avoirs_fournisseur (fournisseur_id, date_avoir);

CREATE TABLE paiements_fournisseur (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'PF-2026-000123'
  fournisseur_id INTEGER NOT NULL REFERENCES fournisseurs(id),
  facture_fournisseur_id INTEGER REFERENCES factures_fournisseur(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  date_paiement TEXT NOT NULL,
  mode TEXT NOT NULL CHECK (mode IN ('ESPECES', 'CHEQUE', 'VIREMENT', 'EFFET')),
  numero_piece TEXT NOT NULL DEFAULT '',
  montant REAL NOT NULL               -- DA
);
CREATE INDEX paiements_fournisseur_date ON paiements_fournisseur (date_paiement);
CREATE INDEX paiements_fournisseur_fournisseur ON paiements_fournisseur (fournisseur_id, date_paiement);

-- Cash journal: one row per money in (client payment cashed) or out (supplier payment, charges).
CREATE TABLE mouvements_tresorerie (
  id INTEGER PRIMARY KEY,
  date_mouvement TEXT NOT NULL,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  sens TEXT NOT NULL CHECK (sens IN ('ENCAISSEMENT', 'DECAISSEMENT')),
  mode TEXT NOT NULL CHECK (mode IN ('ESPECES', 'CHEQUE', 'VIREMENT', 'EFFET')),
  montant REAL NOT NULL,              -- DA, positive in both directions
  libelle TEXT NOT NULL,
  reglement_id INTEGER REFERENCES reglements(id),
  paiement_fournisseur_id INTEGER REFERENCES paiements_fournisseur(id)
);
CREATE INDEX tresorerie_date ON mouvements_tresorerie (date_mouvement, sens);

-- ── Stock ────────────────────────────────────────────────────────────────────────
-- One stock line = one lot of one product at one site.
CREATE TABLE stock_lots (
  id INTEGER PRIMARY KEY,
  produit_id INTEGER NOT NULL REFERENCES produits(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  numero_lot TEXT NOT NULL,
  date_peremption TEXT NOT NULL,
  date_entree TEXT NOT NULL,
  fournisseur_id INTEGER NOT NULL REFERENCES fournisseurs(id),
  quantite INTEGER NOT NULL CHECK (quantite >= 0),  -- units on hand
  prix_revient REAL NOT NULL,         -- DA per unit; value = quantite × prix_revient
  quarantaine INTEGER NOT NULL DEFAULT 0,
  motif_quarantaine TEXT,
  date_quarantaine TEXT,
  non_conforme INTEGER NOT NULL DEFAULT 0,   -- "Produit Non Conforme"
  motif_non_conforme TEXT,
  UNIQUE (produit_id, site_id, numero_lot)
);
CREATE INDEX stock_lots_peremption ON stock_lots (date_peremption) WHERE quantite > 0;
CREATE INDEX stock_lots_produit ON stock_lots (produit_id, quantite, prix_revient);
CREATE INDEX stock_lots_fournisseur ON stock_lots (fournisseur_id);

-- Free goods given to clients.
CREATE TABLE cadeaux (
  id INTEGER PRIMARY KEY,
  date_cadeau TEXT NOT NULL,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  produit_id INTEGER NOT NULL REFERENCES produits(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  commercial_id INTEGER REFERENCES commerciaux(id),
  qte INTEGER NOT NULL,               -- units
  valeur REAL NOT NULL,               -- DA, at cost price
  motif TEXT NOT NULL DEFAULT ''
);
CREATE INDEX cadeaux_date ON cadeaux (date_cadeau);

-- ── Quality ──────────────────────────────────────────────────────────────────────
-- EN_COURS: open; FERMEE: answered, waiting for the client's agreement; CLOTUREE: closed out.
CREATE TABLE reclamations (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'RC-2026-0012'
  client_id INTEGER NOT NULL REFERENCES clients(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  bl_id INTEGER REFERENCES bons_livraison(id),
  date_ouverture TEXT NOT NULL,
  date_cloture TEXT,                  -- set for FERMEE and CLOTUREE
  statut TEXT NOT NULL CHECK (statut IN ('EN_COURS', 'FERMEE', 'CLOTUREE')),
  motif TEXT NOT NULL,                -- main reason, e.g. 'Produit cassé'
  montant REAL NOT NULL               -- DA, sum of its lines
);
CREATE INDEX reclamations_date ON reclamations (date_ouverture);
CREATE INDEX reclamations_client ON reclamations (client_id);

CREATE TABLE reclamation_lignes (
  id INTEGER PRIMARY KEY,
  reclamation_id INTEGER NOT NULL REFERENCES reclamations(id),
  produit_id INTEGER NOT NULL REFERENCES produits(id),
  lot_id INTEGER REFERENCES stock_lots(id),
  motif TEXT NOT NULL,
  qte INTEGER NOT NULL,               -- units
  montant REAL NOT NULL               -- DA at sale price
);
CREATE INDEX reclamation_lignes_reclamation ON reclamation_lignes (reclamation_id);
CREATE INDEX reclamation_lignes_produit ON reclamation_lignes (produit_id);

-- ── AI and actions ───────────────────────────────────────────────────────────────
-- One row per AI call; the DA amount is computed from the tokens with the rate settings.
CREATE TABLE ia_usage (
  id INTEGER PRIMARY KEY,
  horodatage TEXT NOT NULL,           -- ISO instant
  date_usage TEXT NOT NULL,           -- 'YYYY-MM-DD'
  user_id INTEGER REFERENCES users(id),
  type_appel TEXT NOT NULL CHECK (type_appel IN ('EXPLAIN', 'ASK', 'BRIEF')),
  source TEXT NOT NULL CHECK (source IN ('REGLES', 'LLM')),  -- rule-based text or the chat model
  modele TEXT NOT NULL DEFAULT '',
  tokens_entree INTEGER NOT NULL,
  tokens_sortie INTEGER NOT NULL
);
CREATE INDEX ia_usage_date ON ia_usage (date_usage);

-- Purchase-request drafts made from the replenishment list.
CREATE TABLE da_reappro (
  id INTEGER PRIMARY KEY,
  numero TEXT NOT NULL UNIQUE,        -- 'DA-2026-0001'
  fournisseur_id INTEGER NOT NULL REFERENCES fournisseurs(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  user_id INTEGER REFERENCES users(id),
  date_creation TEXT NOT NULL,
  statut TEXT NOT NULL DEFAULT 'brouillon' CHECK (statut IN ('brouillon', 'envoyee', 'annulee')),
  montant_estime REAL NOT NULL DEFAULT 0  -- DA at cost price
);
CREATE INDEX da_reappro_fournisseur ON da_reappro (fournisseur_id);

CREATE TABLE da_reappro_lignes (
  id INTEGER PRIMARY KEY,
  da_id INTEGER NOT NULL REFERENCES da_reappro(id) ON DELETE CASCADE,
  produit_id INTEGER NOT NULL REFERENCES produits(id),
  qte INTEGER NOT NULL CHECK (qte > 0),
  prix_achat REAL NOT NULL            -- DA per unit at creation
);
CREATE INDEX da_reappro_lignes_da ON da_reappro_lignes (da_id);

-- What users changed through the app (blocks, quarantines, drafts).
CREATE TABLE journal_actions (
  id INTEGER PRIMARY KEY,
  horodatage TEXT NOT NULL,           -- ISO instant
  user_id INTEGER REFERENCES users(id),
  action TEXT NOT NULL,               -- 'BLOCAGE_COMMERCIAL', 'QUARANTAINE', 'DA_CREATION', ...
  cible_type TEXT NOT NULL,           -- 'client', 'lot', 'da'
  cible_id INTEGER NOT NULL,
  detail TEXT NOT NULL DEFAULT ''
);
CREATE INDEX journal_actions_cible ON journal_actions (cible_type, cible_id);
