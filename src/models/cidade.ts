/** A city of a state. */
export class Cidade {
  id?: number | string;
  nome?: string;
  /** The state's abbreviation. */
  estado?: string;
  cep?: string;

  static fromAPI(row: Record<string, any>): Cidade {
    row = row && typeof row === 'object' ? row : {};
    const c = new Cidade();
    c.id = row['IDCIDADE'];
    c.nome = row['CIDADE'];
    c.estado = row['CODETD'];
    c.cep = row['CEP'];
    return c;
  }
}

/** City search options. `tipo` ("C" by code, "N" by name) tells the pick list where the text goes; never sent. */
export class OpcoesPesquisaCidade {
  tipo = 'C';
  pagina = 1;
  codigo = '';
  /** The state's abbreviation, placed in the path. */
  estado = '';
  nome = '';
}
