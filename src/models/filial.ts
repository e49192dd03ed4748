/** A branch of the company. Code 0 with an empty name means that no branch is set. */
export class Filial {
  codigo = 0;
  nomeFantasia = '';
  /** Number (1 to 5) of the product price the branch uses; only the single-branch lookup fills it. */
  precoUtilizado?: number;

  constructor(codigo = 0, nomeFantasia = '', precoUtilizado?: number) {
    this.codigo = codigo;
    this.nomeFantasia = nomeFantasia;
    if (precoUtilizado !== undefined) this.precoUtilizado = precoUtilizado;
  }
}
