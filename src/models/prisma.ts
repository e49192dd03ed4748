/** A prism (service-order bay or board). */
export class Prisma {
  codPrisma?: string;
  descricao?: string;
  campoLivre?: string;
  inativo = false;

  static fromAPI(row: Record<string, any>): Prisma {
    // A null or non-object row becomes {}, leaving the texts undefined. `inativo` needs exactly
    // 'T', so a missing column gives false.
    row = row && typeof row === 'object' ? row : {};
    const p = new Prisma();
    p.codPrisma = row['CODPRISMA'];
    p.descricao = row['DESCRICAO'];
    p.campoLivre = row['CAMPOLIVRE'];
    p.inativo = row['INATIVO'] === 'T';
    return p;
  }
}
