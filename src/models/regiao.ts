/** A region, as the region list gives it. */
export class Regiao {
  codigo = '';
  descricao = '';

  constructor(dados?: Partial<Regiao>) {
    if (dados) Object.assign(this, dados);
  }
}
