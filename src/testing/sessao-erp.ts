import { HttpInterceptorFn } from '@angular/common/http';
import { Md5 } from 'ts-md5';
import { erpAppToken, erpUrl } from './erp';

/** A login on the stand-in server of the test run; gives the login token. */
export async function entrarNoErp(usuario = 'JOAO', senha = '1234', filial = 1): Promise<string> {
  const resposta = await fetch(erpUrl() + '/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', OVIXMobileToken: erpAppToken() },
    body: JSON.stringify({ usuario, senha: Md5.hashStr(senha).toUpperCase(), filialSelecionada: filial }),
  });
  const corpo = await resposta.json();
  if (!corpo?.token) throw new Error('login no servidor de teste falhou: ' + JSON.stringify(corpo));
  return corpo.token as string;
}

/** Adds the app's headers with a fixed login, for services tested without the login service. */
export function cabecalhosErp(token: string, filial = 1): HttpInterceptorFn {
  return (req, next) =>
    next(
      req.clone({
        setHeaders: { OVIXMobileToken: erpAppToken(), OVIXMobileVersao: '22.06.01', OVIXMobileAuth: token, OVIXFilial: String(filial) },
      }),
    );
}
