import type { NavegacaoService } from '../../app/navegacao.service';
import { CodigoAcesso } from '../../models/codigo-acesso';
import type { DialogService } from '../../services/core/dialog.service';
import type { LoginService } from '../../services/core/login.service';

export const MENSAGEM_SEM_ACESSO_FINANCEIRO = 'Usuário sem permissão para acessar o financeiro.';

/**
 * Leaves a page once it has been entered. The right is answered while the push that shows the page is still running,
 * and a step back asked then is lost: the page stayed open, blank. Each page calls `entrou` from its
 * `ionViewDidEnter`.
 */
export class SaidaDaPagina {
  private entrada = false;
  private pedida = false;

  constructor(private readonly navegacao: Pick<NavegacaoService, 'voltar'>) {}

  entrou(): void {
    if (this.entrada) return;
    this.entrada = true;
    if (this.pedida) void this.navegacao.voltar();
  }

  sair(): void {
    if (this.pedida) return;
    this.pedida = true;
    if (this.entrada) void this.navegacao.voltar();
  }
}

/**
 * The chart pages check the financial right ("MN_CADLAN" of system "F") themselves: the side menu entry is not the
 * only way in. Without it the page says so and goes back, as soon as it is on screen.
 */
export async function conferirAcessoFinanceiro(loginService: LoginService, dialogService: DialogService, saida: SaidaDaPagina): Promise<boolean> {
  if (await loginService.temAcesso(CodigoAcesso.LANCAMENTOS, 'F')) return true;
  dialogService.toast(MENSAGEM_SEM_ACESSO_FINANCEIRO, 5000);
  saida.sair();
  return false;
}
