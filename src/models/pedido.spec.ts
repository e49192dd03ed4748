/*
 * Checks the movement models through their public behaviour, in two groups. The first covers the
 * records: start values, the edited-price rule, the copying done by the recalculation's argument
 * and result, type names, and the typing of stored documents. The second drives PedidoContext with
 * fake product sources that stand in for the server, looking at how often a product is read and
 * which failure reaches the caller. The tests share no state, since each builds its own records,
 * source and context.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Utils } from '../services/core/utils.service';
import { Pedido, nomeTipoMovimento } from './pedido';
import { PedidoContext } from './pedido-context';
import { PedidoItem } from './pedido-item';
import { Produto } from './produto';
import { RecalcularItemParametros, RecalcularItemResultado } from './recalcular-item';

describe('movement records', () => {
  it('a new movement has the defaults of its stored form', () => {
    const p = new Pedido();
    expect(p).toMatchObject({ status: 'P', status2: '', tipo: 'P', itens: [], totalBruto: 0, totalLiquido: 0, checklist: {} });
    expect(p.ordemDeServico.objetoCliente.idObjeto).toBe(-1);
    expect(p.ordemDeServico.assinatura).toBeNull();
    expect(p.id).toBeUndefined();
    expect(new PedidoItem()).toMatchObject({ quantidade: 1, tipo: 'P', precoEditado: false, idPromocao: 0, observacao: '', grades: [] });
  });

  // The text '12.5' becomes the number 12.5, equal to the table price, so the item is not edited;
  // comparing the raw text would have marked it. Both 13 and '13' differ from 12.5 and count as
  // edited.
  it.each([
    ['12.5', 12.5, false],
    [13, 13, true],
    ['13', 13, true],
  ])('setPrecoUnitario(%j) on a table price of 12.5', (valor, preco, editado) => {
    const item = PedidoItem.de({ precoTabela: 12.5 });
    item.setPrecoUnitario = valor;
    expect(item.precoUnitario).toBe(preco);
    expect(item.precoEditado).toBe(editado);
    // The setter lives on the prototype and JSON.stringify writes own properties only, so it must
    // not show up in the stored item.
    expect(Object.keys(JSON.parse(JSON.stringify(item)))).not.toContain('setPrecoUnitario');
  });

  it("setting the recalculation's item copies it", () => {
    const dado = PedidoItem.de({ quantidade: 2, descontoValor: 1 });
    const parametros = new RecalcularItemParametros();
    parametros.item = dado;
    parametros.item.quantidade = 9;
    // Object.assign alone would share the `grades` array; PedidoItem.de maps it to a new one, so
    // this push must not reach `dado`.
    parametros.item.grades.push({ codigoGrade: 'G', referencia: '', descricao: '', quantidade: 1 });
    expect(dado.quantidade).toBe(2);
    expect(dado.grades).toEqual([]);
    const resultado = new RecalcularItemResultado();
    resultado.item = parametros.item;
    resultado.item.quantidade = 5;
    expect(parametros.item.quantidade).toBe(9);
    // The item is held in `_item`, and toJSON writes it out under `item`.
    expect(JSON.parse(JSON.stringify(parametros))).toMatchObject({ item: { quantidade: 9 }, campo: '' });
  });

  // 'toString' exists on every plain object by inheritance, so it yields undefined only because
  // the lookup tests for own keys.
  it.each([
    ['P', 'Pedido'],
    ['O', 'Orçamento'],
    ['C', 'Condicional'],
    ['OS', 'Ordem de Serviço'],
    ['ROS', 'Requisição O.S.'],
    ['X', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('display name of %s is %s', (tipo, nome) => {
    expect(nomeTipoMovimento(tipo)).toBe(nome);
  });

  it('Pedido.de types the items of a stored document', () => {
    const p = Pedido.de(JSON.parse(JSON.stringify({ ...new Pedido(), itens: [{ precoTabela: 3 }] })));
    expect(p.itens[0]).toBeInstanceOf(PedidoItem);
    // On an untyped plain object this line would merely add a property and leave precoEditado
    // unset; here 4 against the table price 3 marks the item as edited.
    p.itens[0].setPrecoUnitario = 4;
    expect(p.itens[0].precoEditado).toBe(true);
  });
});

describe('PedidoContext', () => {
  function fonte(produtos: Record<string, Produto | undefined>, falha?: Error) {
    const pedidos: string[] = [];
    return {
      pedidos,
      getProdutoPorCodPrd: async (codigo: string) => {
        // The code is recorded before a failure is thrown, so failed reads count too.
        pedidos.push(codigo);
        if (falha) throw falha;
        return produtos[codigo];
      },
    };
  }
  const produto = (codigo: string) => Object.assign(new Produto(), { codigo });

  it('reads each product once, also when two reads overlap', async () => {
    const f = fonte({ A: produto('A'), B: produto('B') });
    const contexto = new PedidoContext(f);
    // The second call starts before the first is answered and joins its pending request. With the
    // two later calls that makes four lookups but only two reads, A and B.
    const [a1, a2] = await Promise.all([contexto.getProduto('A'), contexto.getProduto('A')]);
    await contexto.getProduto('A');
    await contexto.getProduto('B');
    expect(a1).toBe(a2);
    expect(f.pedidos).toEqual(['A', 'B']);
    expect(contexto.produtos.map((p) => p.codigo)).toEqual(['A', 'B']);
  });

  it.each([undefined, null, ''])('fails without a code (%j)', async (codigo) => {
    await expect(new PedidoContext(fonte({})).getProduto(codigo)).rejects.toThrow('Não foi passado codprd ao PedidoContext.getProduto');
  });

  it('a failed or empty read fails and caches nothing', async () => {
    const vazio = new PedidoContext(fonte({}));
    await expect(vazio.getProduto('Z')).rejects.toThrow('Produto Z não encontrado');
    expect(vazio.produtos).toEqual([]);
    const f = fonte({}, new Error('sem rede'));
    const falho = new PedidoContext(f);
    await expect(falho.getProduto('Z')).rejects.toThrow('sem rede');
    await expect(falho.getProduto('Z')).rejects.toThrow('sem rede');
    // Two entries show that the failed request was forgotten, so the second call asked the source
    // again instead of reusing the rejected promise.
    expect(f.pedidos).toEqual(['Z', 'Z']);
  });

  it('a read that failed for lack of network fails with that failure, not as a product not found', async () => {
    const semRede = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://erp/produtos/01.001' });
    // The product service's read that swallows failures, beside the one that tells them.
    const servico = { getProdutoPorCodPrd: async () => undefined, lerProduto: async () => Promise.reject(semRede) };
    // The catch turns the rejection into a value; had the read succeeded, `erro` would be a
    // product and the identity check would fail.
    const erro = await new PedidoContext(servico).getProduto('01.001').catch((e) => e);
    expect(erro).toBe(semRede);
    expect(Utils.getMensagemDeErro(erro)).toBe('Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.');
  });
});
