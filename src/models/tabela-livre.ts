/** One entry of a free table (1 to 5). It counts as chosen when `codigo` is not empty. */
export class TabelaLivre {
  codigo = '';
  descricao = '';
  campoLivre = '';
  campoLivre2 = '';
  inativo = false;

  /** A row of "/tabelaLivre/TTB{n}"; the code comes from the column "CODTB{n}". */
  static fromAPI(row: Record<string, any>, numeroTabela: number): TabelaLivre {
    row = row && typeof row === 'object' ? row : {};
    const t = new TabelaLivre();
    const coluna = 'CODTB' + numeroTabela;
    if (coluna in row) t.codigo = row[coluna];
    if ('DESCRICAO' in row) t.descricao = row['DESCRICAO'];
    if ('CAMPOLIVRE' in row) t.campoLivre = row['CAMPOLIVRE'];
    if ('CAMPOLIVRE2' in row) t.campoLivre2 = row['CAMPOLIVRE2'];
    t.inativo = row['INATIVO'] === 'T';
    return t;
  }
}
