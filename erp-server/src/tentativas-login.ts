/**
 * Failed logins in a sliding window, per user at one address, per user over all addresses, and per address over all
 * users. Attempts wait their turn rather than being refused: those of one user from one address run one at a time,
 * and no more run at once than a limit still has room for, so a burst sent all at once is checked no further than
 * guesses sent one after the other. Only failures count; a success clears the user's failures at that address.
 */

export interface LimitesLogin {
  /** Failures of one user from one address before that address must wait for that user. */
  porUsuarioEndereco: number;
  /**
   * Failures of one user over all addresses before every address must wait for that user. Above the per-address
   * figure, so the guesses of a single address never hold the user back elsewhere.
   */
  porUsuario: number;
  /** Failures from one address, whatever the user (guessing user names). */
  porEndereco: number;
  janelaMs: number;
}

export const LIMITES_LOGIN: LimitesLogin = { porUsuarioEndereco: 10, porUsuario: 30, porEndereco: 50, janelaMs: 5 * 60 * 1000 };

/** The outcome of waiting for a turn: held back for `espera` seconds, or running until `terminar` is called. */
export type Vez = { espera: number } | { espera: 0; terminar: (acertou: boolean) => void };

interface Falha {
  t: number;
  endereco: string;
}

interface Espera {
  usuario: string;
  endereco: string;
  responder: (vez: Vez) => void;
}

export class TentativasLogin {
  private readonly porUsuario = new Map<string, Falha[]>();
  private readonly porEndereco = new Map<string, number[]>();
  private readonly emCurso = new Map<string, number>();
  private fila: Espera[] = [];

  constructor(
    readonly limites: LimitesLogin = LIMITES_LOGIN,
    private readonly agora: () => number = () => Date.now(),
  ) {}

  /** Waits until the attempt may run, or until a limit it waits on is reached (then `espera` > 0). */
  vez(usuario: string, endereco: string): Promise<Vez> {
    // Only an attempt ending frees a turn, so an arrival is weighed alone (a burst must not rescan the whole queue).
    return new Promise((responder) => {
      const estado = this.avaliar(usuario, endereco, this.agora());
      if (estado === 'esperar') this.fila.push({ usuario, endereco, responder });
      else responder(estado === 'correr' ? this.comecar(usuario, endereco) : { espera: estado });
    });
  }

  /** After an attempt ends: the waiting attempts that may run now or have reached a limit, in order of arrival. */
  private andarFila(): void {
    const agora = this.agora();
    const restantes: Espera[] = [];
    for (const e of this.fila) {
      const estado = this.avaliar(e.usuario, e.endereco, agora);
      if (estado === 'esperar') restantes.push(e);
      else if (estado === 'correr') e.responder(this.comecar(e.usuario, e.endereco));
      else e.responder({ espera: estado });
    }
    this.fila = restantes;
  }

  /** Seconds to wait when a limit is reached; else whether the attempt runs now or waits for one running. */
  private avaliar(usuario: string, endereco: string, agora: number): number | 'correr' | 'esperar' {
    const { porUsuarioEndereco, porUsuario, porEndereco, janelaMs } = this.limites;
    const doUsuario = this.recentesDoUsuario(usuario, agora);
    const aqui = doUsuario.filter((f) => f.endereco === endereco).map((f) => f.t);
    const todos = doUsuario.map((f) => f.t);
    const doEndereco = this.recentesDoEndereco(endereco, agora);
    const livre = (lista: number[], max: number) => (lista.length < max ? 0 : lista[lista.length - max] + janelaMs - agora);
    const ms = Math.max(livre(aqui, porUsuarioEndereco), livre(todos, porUsuario), livre(doEndereco, porEndereco), 0);
    if (ms > 0) return Math.max(1, Math.ceil(ms / 1000));
    const [cUA, cU, cE] = this.chaves(usuario, endereco).map((k) => this.emCurso.get(k) ?? 0);
    if (cUA >= 1 || todos.length + cU >= porUsuario || doEndereco.length + cE >= porEndereco) return 'esperar';
    return 'correr';
  }

  private comecar(usuario: string, endereco: string): Vez {
    const chaves = this.chaves(usuario, endereco);
    for (const k of chaves) this.emCurso.set(k, (this.emCurso.get(k) ?? 0) + 1);
    let feito = false;
    return {
      espera: 0,
      terminar: (acertou) => {
        if (feito) return;
        feito = true;
        for (const k of chaves) {
          const n = (this.emCurso.get(k) ?? 1) - 1;
          if (n > 0) this.emCurso.set(k, n);
          else this.emCurso.delete(k);
        }
        const t = this.agora();
        const doUsuario = this.porUsuario.get(usuario) ?? [];
        if (acertou) {
          // The user's own slips at this address are forgotten; the address keeps its count (a guesser with an
          // account of their own must not clear it by logging in).
          const outros = doUsuario.filter((f) => f.endereco !== endereco);
          if (outros.length) this.porUsuario.set(usuario, outros);
          else this.porUsuario.delete(usuario);
        } else {
          this.porUsuario.set(usuario, [...doUsuario, { t, endereco }]);
          this.porEndereco.set(endereco, [...(this.porEndereco.get(endereco) ?? []), t]);
        }
        this.limpar(t);
        this.andarFila();
      },
    };
  }

  private chaves(usuario: string, endereco: string): [string, string, string] {
    return [`ue ${usuario} ${endereco}`, `u ${usuario}`, `e ${endereco}`];
  }

  private recentesDoUsuario(usuario: string, agora: number): Falha[] {
    const lista = (this.porUsuario.get(usuario) ?? []).filter((f) => f.t > agora - this.limites.janelaMs);
    if (lista.length) this.porUsuario.set(usuario, lista);
    else this.porUsuario.delete(usuario);
    return lista;
  }

  private recentesDoEndereco(endereco: string, agora: number): number[] {
    const lista = (this.porEndereco.get(endereco) ?? []).filter((t) => t > agora - this.limites.janelaMs);
    if (lista.length) this.porEndereco.set(endereco, lista);
    else this.porEndereco.delete(endereco);
    return lista;
  }

  private limpar(agora: number): void {
    if (this.porUsuario.size + this.porEndereco.size <= 10_000) return;
    for (const k of [...this.porUsuario.keys()]) this.recentesDoUsuario(k, agora);
    for (const k of [...this.porEndereco.keys()]) this.recentesDoEndereco(k, agora);
  }
}
