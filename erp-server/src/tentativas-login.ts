/**
 * Logins per user and address, and per address over all users, in a sliding window. An attempt counts from the
 * moment it starts, before its password is checked, so guesses sent all at once are held back like guesses sent one
 * after the other; an attempt that succeeds stops counting, so a phone that logs in and renews its token often is
 * never held back.
 */
export class TentativasLogin {
  private readonly tentativas = new Map<string, number[]>();

  constructor(
    /** Attempts of one user from one address, running or failed, before the address must wait. */
    readonly maxPorUsuario = 10,
    /** Attempts from one address, whatever the user (guessing user names). */
    readonly maxPorEndereco = 50,
    readonly janelaMs = 5 * 60 * 1000,
  ) {}

  /**
   * Starts an attempt: `espera` is the seconds until another is accepted (the attempt is not counted then), or 0 with
   * `acertou`, which the caller runs when the attempt succeeds. An attempt that never calls it stays counted as failed.
   */
  comecar(usuario: string, endereco: string, agora = Date.now()): { espera: number; acertou: () => void } {
    const chaves = [`u ${usuario} ${endereco}`, `e ${endereco}`] as const;
    const [a, b] = chaves.map((k) => this.recentes(k, agora));
    const livre = (lista: number[], max: number) => (lista.length < max ? 0 : lista[lista.length - max] + this.janelaMs - agora);
    const espera = Math.ceil(Math.max(livre(a, this.maxPorUsuario), livre(b, this.maxPorEndereco), 0) / 1000);
    if (espera > 0) return { espera, acertou: () => undefined };
    for (const [k, lista] of [[chaves[0], a], [chaves[1], b]] as const) this.tentativas.set(k, [...lista, agora]);
    this.limpar(agora);
    let feito = false;
    return {
      espera: 0,
      acertou: () => {
        if (feito) return;
        feito = true;
        // A success also forgets the user's earlier failures at that address; the address keeps them.
        this.tentativas.delete(chaves[0]);
        const lista = this.tentativas.get(chaves[1]);
        const i = lista?.indexOf(agora) ?? -1;
        if (lista && i >= 0) lista.splice(i, 1);
      },
    };
  }

  private recentes(chave: string, agora: number): number[] {
    const lista = (this.tentativas.get(chave) ?? []).filter((t) => t > agora - this.janelaMs);
    if (lista.length) this.tentativas.set(chave, lista);
    else this.tentativas.delete(chave);
    return lista;
  }

  private limpar(agora: number): void {
    if (this.tentativas.size <= 10_000) return;
    for (const k of [...this.tentativas.keys()]) this.recentes(k, agora);
  }
}
