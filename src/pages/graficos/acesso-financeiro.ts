import type { NavegacaoService } from '../../app/navegacao.service';
import { CodigoAcesso } from '../../models/codigo-acesso';
import type { DialogService } from '../../services/core/dialog.service';
import type { LoginService } from '../../services/core/login.service';

export const MENSAGEM_SEM_ACESSO_FINANCEIRO = 'Usuário sem permissão para acessar o financeiro.';

/**
 * The chart pages check the financial right ("MN_CADLAN" of system "F") themselves: the side menu entry is not the
 * only way in. Without it the page says so and goes back.
 */
export async function conferirAcessoFinanceiro(
  loginService: LoginService,
  dialogService: DialogService,
  navegacao: NavegacaoService,
): Promise<boolean> {
  if (await loginService.temAcesso(CodigoAcesso.LANCAMENTOS, 'F')) return true;
  dialogService.toast(MENSAGEM_SEM_ACESSO_FINANCEIRO, 5000);
  await navegacao.voltar();
  return false;
}
