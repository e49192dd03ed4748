/** A seller, as the seller list gives it. */
export class Vendedor {
  codigo = '';
  nome = '';

  constructor(dados?: Partial<Vendedor>) {
    if (dados) Object.assign(this, dados);
  }
}

/** Seller search options; only `codigo` and `nome` reach the server. `tipo` "C" puts the typed text in `codigo`, "N" in `nome`. */
export class OpcoesPesquisaVendedor {
  tipo = 'C';
  pagina = 1;
  codigo = '';
  nome = '';
}
