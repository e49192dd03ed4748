import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { Configuracao } from '../../models/configuracao';
import { Regiao } from '../../models/regiao';

export interface Opcao<T = string> {
  label: string;
  value: T;
}

export const listaFiltroOS: Opcao[] = [
  { label: 'Enviado', value: 'enviado' },
  { label: 'Pendente', value: 'pendente' },
  { label: 'Todos', value: 'todos' },
  { label: 'Aberta/Serviço', value: 'abertaServico' },
  { label: 'Ult. Filtro selecionado', value: 'ultimoSelecionado' },
];

export const listaFiltroGeral: Opcao[] = [
  { label: 'Enviado', value: 'enviado' },
  { label: 'Pendente', value: 'pendente' },
  { label: 'Todos', value: 'todos' },
  { label: 'Ult. Filtro selecionado', value: 'ultimoSelecionado' },
];

export const listaTiposMovimento: Opcao[] = [
  { label: 'Ordem de Serviço', value: 'ordemDeServico' },
  { label: 'Pedido', value: 'pedido' },
  { label: 'Requisição O.S.', value: 'requisicaoOrdemDeServico' },
  { label: 'Condicional', value: 'condicional' },
  { label: 'Orçamento', value: 'orcamento' },
];

export const opcoesVerListaClientes: Opcao[] = [
  { label: 'Nome fantasia', value: 'nomefantasia' },
  { label: 'Razão Social', value: 'nome' },
];

export const opcoesOrdemListaprodutos: Opcao[] = [
  { label: 'Nome fantasia', value: 'nome' },
  { label: 'Código', value: 'codigo' },
];

export const opcoesFiltrarClientes: Opcao[] = [
  { label: 'Nenhum', value: 'N' },
  { label: 'Vendedor', value: 'V' },
  { label: 'Região', value: 'R' },
];

/** Prices 1 and 2: the page offers no other stored value than the empty text. */
export const opcoesPreco12: Opcao[] = [
  { label: 'Padrão', value: '' },
  { label: 'Não exibir', value: 'false' },
];

export const opcoesPreco345: Opcao[] = [
  { label: 'Padrão', value: '' },
  { label: 'Exibir', value: 'true' },
  { label: 'Não exibir', value: 'false' },
];

export const PREFIXO_ASSINATURA = 'assinaturaCheckboxes';
export const PREFIXO_IMAGEM = 'anexaImagemCheckboxes';

const ESQUEMA = /^https?:\/\//i;

export const MENSAGEM_IP_VAZIO = 'Informe o IP ou o nome do servidor.';
export const MENSAGEM_IP_COM_PORTA = 'Informe só o IP ou o nome do servidor: a porta vai no campo "Porta".';
export const MENSAGEM_IP_INVALIDO = 'IP ou nome de servidor inválido (ex.: 192.168.0.10 ou servidor.empresa.com.br).';
export const MENSAGEM_PORTA_VAZIA = 'Informe a porta do servidor.';
export const MENSAGEM_PORTA_INVALIDA = 'A porta deve ser um número de 1 a 65535.';

const ROTULO_HOST = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

function ehIpv4(texto: string): boolean {
  const partes = texto.split('.');
  return partes.length === 4 && partes.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

function ehNomeDeHost(texto: string): boolean {
  return texto.length <= 253 && texto.split('.').every((rotulo) => ROTULO_HOST.test(rotulo));
}

function ehIpv6(texto: string): boolean {
  if (!/^\[[0-9a-f:.]+\]$/i.test(texto)) return false;
  try {
    return new URL('http://' + texto).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Why the IP field cannot form a server address, or undefined when it can: an IPv4 address, a host name or a bracketed
 * IPv6 address, optionally typed with "http://" or "https://". Blanks around it do not count.
 */
export function erroDoIp(ip: string | null | undefined): string | undefined {
  const host = (ip ?? '').trim().replace(ESQUEMA, '');
  if (host === '') return MENSAGEM_IP_VAZIO;
  if (host.startsWith('[')) return ehIpv6(host) ? undefined : MENSAGEM_IP_INVALIDO;
  if (/^[^/]*:\d*$/.test(host)) return MENSAGEM_IP_COM_PORTA;
  // All digits and dots is meant as an IPv4 address: 192.168.0 or 192.168.0.256 must not pass as a host name.
  if (/^[\d.]+$/.test(host)) return ehIpv4(host) ? undefined : MENSAGEM_IP_INVALIDO;
  return ehNomeDeHost(host) ? undefined : MENSAGEM_IP_INVALIDO;
}

/** Why the port field is not a port (a whole number from 1 to 65535), or undefined when it is. */
export function erroDaPorta(porta: string | null | undefined): string | undefined {
  const texto = (porta ?? '').trim();
  if (texto === '') return MENSAGEM_PORTA_VAZIA;
  if (!/^\d{1,5}$/.test(texto)) return MENSAGEM_PORTA_INVALIDA;
  const numero = Number(texto);
  return numero >= 1 && numero <= 65535 ? undefined : MENSAGEM_PORTA_INVALIDA;
}

/** Form validators: the error key `endereco` holds the sentence shown under the field. */
function validador(erro: (texto: string) => string | undefined) {
  return (controle: AbstractControl): ValidationErrors | null => {
    const mensagem = erro(controle.value ?? '');
    return mensagem ? { endereco: mensagem } : null;
  };
}

/**
 * Splits a stored address into the IP and port fields. "http://" is dropped; an "https://" address keeps its scheme in
 * the IP field, so that saving joins it back unchanged. Blanks that an earlier version stored are left out.
 */
export function separarEndereco(servidor: string | null | undefined): { ip: string; porta: string } {
  if (!servidor) return { ip: '', porta: '' };
  let esquema = '';
  let resto = servidor.trim();
  if (resto.startsWith('https://')) {
    esquema = 'https://';
    resto = resto.substring(esquema.length);
  } else {
    const i = resto.indexOf('http://');
    if (i >= 0) resto = resto.substring(0, i) + resto.substring(i + 'http://'.length);
  }
  const doisPontos = resto.indexOf(':');
  if (doisPontos < 0) return { ip: '', porta: '' };
  const depois = resto.substring(doisPontos + 1);
  const fim = depois.indexOf(':');
  return { ip: esquema + resto.substring(0, doisPontos).trim(), porta: (fim < 0 ? depois : depois.substring(0, fim)).trim() };
}

/**
 * Joins the IP and port fields, without the blanks around them; an address typed with its scheme stays as typed (the
 * scheme in small letters, as a phone keyboard may capitalise it), else "http://" goes in front.
 */
export function juntarEndereco(ip: string | null | undefined, porta: string | null | undefined): string {
  const junto = (ip ?? '').trim() + ':' + (porta ?? '').trim();
  const esquema = ESQUEMA.exec(junto);
  return esquema ? esquema[0].toLowerCase() + junto.substring(esquema[0].length) : 'http://' + junto;
}

function textoOuNulo(valor: unknown): string | null {
  return typeof valor === 'string' ? valor : null;
}

/** The page's form, filled from a stored record as the page opens it. */
export function criarFormulario(config: Configuracao) {
  const { ip, porta } = separarEndereco(config.servidorOvix);
  const assinaturas = Array.isArray(config.assinaturaMovimento) ? config.assinaturaMovimento : ['ordemDeServico'];
  const imagens = Array.isArray(config.anexaImagemMovimento) ? config.anexaImagemMovimento : ['ordemDeServico'];
  const preco345 = (v: unknown) => (v === true ? 'true' : 'false');
  const preco12 = (v: unknown) => (v === undefined || v === null ? '' : v === true ? 'true' : String(v));
  const caixas: Record<string, FormControl<boolean>> = {};
  for (const tipo of listaTiposMovimento) {
    caixas[PREFIXO_ASSINATURA + tipo.value] = new FormControl(assinaturas.includes(tipo.value), { nonNullable: true });
    caixas[PREFIXO_IMAGEM + tipo.value] = new FormControl(imagens.includes(tipo.value), { nonNullable: true });
  }
  return new FormGroup({
    ip: new FormControl(ip, { validators: validador(erroDoIp) }),
    porta: new FormControl(porta, { validators: validador(erroDaPorta) }),
    regiao: new FormGroup({
      codigo: new FormControl<string | number>(config.regiao?.codigo ?? ''),
      descricao: new FormControl(config.regiao?.descricao ?? ''),
    }),
    modoDebug: new FormControl(config.modoDebug ?? null),
    filtroOS: new FormControl(textoOuNulo(config.filtroOS) ?? 'pendente'),
    filtroGeral: new FormControl(textoOuNulo(config.filtroGeral) ?? 'pendente'),
    filtrarClientes: new FormControl(textoOuNulo(config.filtrarClientes)),
    verListaClientes: new FormControl(textoOuNulo(config.verListaClientes)),
    ordemListaProdutos: new FormControl(textoOuNulo(config.ordemListaProdutos)),
    validarSaldoPedidos: new FormControl<boolean | null>({ value: config.validarSaldoPedidos ?? true, disabled: true }),
    mostrarOpcoesListaProdutosItemPedido: new FormControl<boolean | null>(config.mostrarOpcoesListaProdutosItemPedido ?? true),
    exibirPreco1ItemVenda: new FormControl({ value: preco12(config.exibirPreco1ItemVenda), disabled: true }),
    exibirPreco2ItemVenda: new FormControl({ value: preco12(config.exibirPreco2ItemVenda), disabled: true }),
    exibirPreco3ItemVenda: new FormControl(preco345(config.exibirPreco3ItemVenda)),
    exibirPreco4ItemVenda: new FormControl(preco345(config.exibirPreco4ItemVenda)),
    exibirPreco5ItemVenda: new FormControl(preco345(config.exibirPreco5ItemVenda)),
    ...caixas,
  });
}

export type FormularioConfiguracao = ReturnType<typeof criarFormulario>;

/** Writes the form into the working copy, as "Salvar" stores it. */
export function aplicarFormulario(config: Configuracao, formulario: FormularioConfiguracao): Configuracao {
  const v = formulario.getRawValue() as Record<string, any>;
  config.servidorOvix = juntarEndereco(v['ip'], v['porta']);
  // modoDebug: no control edits it, the loaded value stays.
  for (const campo of ['filtroOS', 'filtroGeral', 'filtrarClientes', 'verListaClientes', 'ordemListaProdutos'] as const) {
    const valor = v[campo];
    if (valor === null || valor === undefined) delete config[campo];
    else config[campo] = valor;
  }
  config.assinaturaMovimento = listaTiposMovimento.filter((t) => v[PREFIXO_ASSINATURA + t.value] === true).map((t) => t.value);
  config.anexaImagemMovimento = listaTiposMovimento.filter((t) => v[PREFIXO_IMAGEM + t.value] === true).map((t) => t.value);
  config.regiao = new Regiao({ codigo: v['regiao']?.codigo ?? '', descricao: v['regiao']?.descricao ?? '' });
  config.validarSaldoPedidos = v['validarSaldoPedidos'] ?? true;
  config.mostrarOpcoesListaProdutosItemPedido = v['mostrarOpcoesListaProdutosItemPedido'] ?? true;
  const comoVerdadeiro = (x: unknown) => x === true || x === 'true';
  config.exibirPreco1ItemVenda = (comoVerdadeiro(v['exibirPreco1ItemVenda']) ? true : '') as string;
  config.exibirPreco2ItemVenda = (comoVerdadeiro(v['exibirPreco2ItemVenda']) ? true : '') as string;
  config.exibirPreco3ItemVenda = v['exibirPreco3ItemVenda'] === 'true';
  config.exibirPreco4ItemVenda = v['exibirPreco4ItemVenda'] === 'true';
  config.exibirPreco5ItemVenda = v['exibirPreco5ItemVenda'] === 'true';
  return config;
}
