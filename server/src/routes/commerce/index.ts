import type { FastifyInstance } from "fastify";
import { ok, parsePeriod } from "../../http/params";
import { caParFamille, caParLabo, classementCommerciaux, geoStats, topClients, topProduits } from "../../repositories/commerce";
import { caEdfFacture, cagnotteAf, evolution } from "../../repositories/commerceDocuments";
import { nouveauxClients, objectifsClients, portefeuilles } from "../../repositories/commerceClients";
import type { Db } from "../../db/sql";
import { carteRoutes } from "../carte/index";

type PeriodRead = (db: Db, dateDebut: string, dateFin: string) => unknown;

const PERIOD_READS: Record<string, PeriodRead> = {
  "/kpi/commerce/commerciaux": classementCommerciaux,
  "/kpi/commerce/top-clients": topClients,
  "/kpi/commerce/top-produits": topProduits,
  "/kpi/commerce/geo": geoStats,
  "/kpi/commerce/edf-facture": caEdfFacture,
  "/kpi/commerce/cagnotte-af": cagnotteAf,
  "/commerce/ca-par-labo": caParLabo,
  "/commerce/ca-par-famille": caParFamille,
  "/commerce/portefeuilles": portefeuilles,
  "/commerce/nouveaux-clients": nouveauxClients,
  "/commerce/objectifs-clients": objectifsClients,
};

/** Sales over a period, all sites together, this year's turnover against last year's, and the map. */
export async function commerceRoutes(app: FastifyInstance) {
  const { db, config } = app.ctx;
  for (const [path, read] of Object.entries(PERIOD_READS)) {
    app.get(path, async (request) => {
      const { dateDebut, dateFin } = parsePeriod(request);
      return ok(read(db, dateDebut, dateFin));
    });
  }
  app.get("/kpi/commerce/evolution", async () => ok(evolution(db, config.demoToday)));
  await app.register(carteRoutes);
}
