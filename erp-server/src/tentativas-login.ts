/**
 * Failed logins per user and address, and per address over all users, in a sliding window. Only failures count, so
 * a phone that logs in and renews its token often is never held back.
 */
export class TentativasLogin {
  private readonly falhas = new Map<string, number[]>();

  constructor(
    /** Failures of one user from one address before the address must wait. */
    readonly maxPorUsuario = 10,
    /** Failures from one address, whatever the user (guessing user names). */
    readonly maxPorEndereco = 50,
    readonly janelaMs = 5 * 60 * 1000,
  ) {}

  /** Seconds until another attempt is accepted, or 0 when it may go ahead. */
  espera(usuario: string, endereco: string, agora = Date.now()): number {
    const a = this.recentes(`u ${usuario} ${endereco}`, agora);
    const b = this.recentes(`e ${endereco}`, agora);
    const livre = (lista: number[], max: number) => (lista.length < max ? 0 : lista[lista.length - max] + this.janelaMs - agora);
    return Math.ceil(Math.max(livre(a, this.maxPorUsuario), livre(b, this.maxPorEndereco), 0) / 1000);
  }

  falhou(usuario: string, endereco: string, agora = Date.now()): void {
    for (const k of [`u ${usuario} ${endereco}`, `e ${endereco}`]) this.falhas.set(k, [...this.recentes(k, agora), agora]);
    if (this.falhas.size > 10_000) for (const k of [...this.falhas.keys()]) if (!this.recentes(k, agora).length) this.falhas.delete(k);
  }

  acertou(usuario: string, endereco: string): void {
    this.falhas.delete(`u ${usuario} ${endereco}`);
  }

  private recentes(chave: string, agora: number): number[] {
    const lista = (this.falhas.get(chave) ?? []).filter((t) => t > agora - this.janelaMs);
    if (lista.length) this.falhas.set(chave, lista);
    else this.falhas.delete(chave);
    return lista;
  }
}
