import type { DaFournisseur } from 'contract';
import type { Db } from '../db/sql';

// Purchase-request drafts ("DA") raised from the replenishment list.

/** Active suppliers, by name. */
export function daFournisseurs(db: Db): DaFournisseur[] {
  return db.all<DaFournisseur>(
    'SELECT id AS terId, nom AS terNom, code AS terCode FROM fournisseurs WHERE actif = 1 ORDER BY nom, id',
  );
}

export function findActiveFournisseur(db: Db, id: number): { id: number; nom: string } | undefined {
  return db.get('SELECT id, nom FROM fournisseurs WHERE id = ? AND actif = 1', [id]);
}

/** Cost price of each product asked for that exists. */
export function prixAchat(db: Db, ids: number[]): Map<number, number> {
  const found = new Map<number, number>();
  for (const id of ids) {
    const row = db.get<{ prix: number }>('SELECT prix_achat AS prix FROM produits WHERE id = ?', [id]);
    if (row) found.set(id, row.prix);
  }
  return found;
}

export interface NewDa {
  annee: string;
  fournisseurId: number;
  siteId: number;
  userId: number;
  /** The server's today, YYYY-MM-DD. */
  date: string;
  horodatage: string;
  /** The same instant in epoch ms. */
  instant: number;
  lignes: { produitId: number; qte: number; prixAchat: number }[];
}

type Ligne = { produitId: number; qte: number };

const linesText = (lignes: readonly Ligne[]) =>
  [...lignes]
    .sort((a, b) => a.produitId - b.produitId)
    .map((l) => `${l.produitId}×${l.qte}`)
    .join(',');

/**
 * The number of the latest draft this user made since `since` (epoch ms) for the same site and supplier
 * with the same lines, whatever their order; none when there is no such twin.
 */
export function recentTwin(
  db: Db,
  q: { userId: number; siteId: number; fournisseurId: number; since: number; lignes: readonly Ligne[] },
): string | undefined {
  const wanted = linesText(q.lignes);
  const drafts = db.all<{ id: number; numero: string }>(
    `SELECT id, numero FROM da_reappro
      WHERE user_id = ? AND instant_creation >= ? AND site_id = ? AND fournisseur_id = ? AND statut <> 'annulee'
      ORDER BY instant_creation DESC, id DESC`,
    [q.userId, q.since, q.siteId, q.fournisseurId],
  );
  return drafts.find(
    (d) =>
      linesText(db.all<Ligne>('SELECT produit_id AS produitId, qte FROM da_reappro_lignes WHERE da_id = ?', [d.id])) ===
      wanted,
  )?.numero;
}

/** Stores the draft with the next number of its year ("DA-2026-0007"); returns that number. */
export function createDa(db: Db, da: NewDa): string {
  return db.tx(() => {
    const prefix = `DA-${da.annee}-`;
    const last = db.get<{ n: number | null }>(
      'SELECT MAX(CAST(substr(numero, ?) AS INTEGER)) AS n FROM da_reappro WHERE numero LIKE ?',
      [prefix.length + 1, `${prefix}%`],
    )!.n;
    const numero = `${prefix}${String((last ?? 0) + 1).padStart(4, '0')}`;
    const montant = da.lignes.reduce((s, l) => s + l.qte * l.prixAchat, 0);
    const { lastInsertRowid } = db.run(
      `INSERT INTO da_reappro (numero, fournisseur_id, site_id, user_id, date_creation, statut, montant_estime,
                               instant_creation)
       VALUES (?, ?, ?, ?, ?, 'brouillon', ?, ?)`,
      [numero, da.fournisseurId, da.siteId, da.userId, da.date, Math.round(montant * 100) / 100, da.instant],
    );
    for (const l of da.lignes) {
      db.run('INSERT INTO da_reappro_lignes (da_id, produit_id, qte, prix_achat) VALUES (?, ?, ?, ?)', [
        lastInsertRowid,
        l.produitId,
        l.qte,
        l.prixAchat,
      ]);
    }
    db.run(
      `INSERT INTO journal_actions (horodatage, user_id, action, cible_type, cible_id, detail)
       VALUES (?, ?, 'DA_CREATION', 'da', ?, ?)`,
      [da.horodatage, da.userId, lastInsertRowid, numero],
    );
    return numero;
  });
}
