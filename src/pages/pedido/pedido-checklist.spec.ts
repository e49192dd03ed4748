/*
 * Checks the checklist stepper against a small fixture of two types, then checks which answers are
 * produced for sending. The tests drive the stepper as the form would: they choose a type, tick
 * options and add photos, and then look at the steps and at the dictionary, where most results end
 * up. The dictionary is shared between test and stepper, so the order of calls matters, above all
 * choosing the type before expecting done marks. The last test carries such a dictionary on into
 * `PedidoEnvio`.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChecklistMovimento, TipoChecklist } from '../../models/checklist';
import { provideBancoPedidosMemoria } from '../../testing/banco-pedidos';
import { PedidoEnvio } from '../../services/pedido/pedido-envio.service';
import { ChecklistStepper, trocaDescartaRespostas } from './pedido-checklist';

/** Two types as the server sends them: "Veículo" (Exterior: Pintura, Vidros; Interior: Bancos) and "Moto" (Geral: Pneus). */
function tipos(): TipoChecklist[] {
  const op = (ID: number, DESCRICAO: string, ANEXAIMAGEM = false) => ({ ID, DESCRICAO, ANEXAIMAGEM, INATIVO: false });
  const dtos = [
    {
      ID: 1,
      DESCRICAO: 'Veículo',
      INATIVO: false,
      TCHECKLISTCATEGORIA: [
        {
          ID: 10,
          DESCRICAO: 'Exterior',
          TCHECKLISTPERGUNTA: [
            { ID: 100, DESCRICAO: 'Pintura', TCHECKLISTRESPOSTA: [op(1000, 'Riscada', true), op(1001, 'Amassada', true), op(1002, 'Ok')] },
            { ID: 101, DESCRICAO: 'Vidros', TCHECKLISTRESPOSTA: [op(1010, 'Trincado', true), op(1011, 'Ok')] },
          ],
        },
        { ID: 11, DESCRICAO: 'Interior', TCHECKLISTPERGUNTA: [{ ID: 110, DESCRICAO: 'Bancos', TCHECKLISTRESPOSTA: [op(1100, 'Ok')] }] },
        // a category whose only question has no options: no step
        { ID: 12, DESCRICAO: 'Vazia', TCHECKLISTPERGUNTA: [{ ID: 120, DESCRICAO: 'Nada', TCHECKLISTRESPOSTA: [] }] },
      ],
    },
    {
      ID: 2,
      DESCRICAO: 'Moto',
      INATIVO: false,
      TCHECKLISTCATEGORIA: [{ ID: 20, DESCRICAO: 'Geral', TCHECKLISTPERGUNTA: [{ ID: 200, DESCRICAO: 'Pneus', TCHECKLISTRESPOSTA: [op(2000, 'Gastos', true)] }] }],
    },
  ];
  // The rest of the spec works on the converted models, with fields such as `id`, `descricao` and
  // `categorias`, not on the upper-case DTO names.
  return dtos.map((d) => new TipoChecklist().fromDTO(d));
}

/**
 * The stepper's function returns the very object passed in, not a copy, so a test can read every
 * write through `checklist` and can also seed entries beforehand. The default `{}` is created anew
 * for each call, which keeps tests independent.
 */
function montar(dicionario: ChecklistMovimento = {}) {
  const checklist = dicionario;
  const stepper = new ChecklistStepper(() => checklist);
  stepper.definirTipos(tipos());
  // The `!` in these lookups holds only for ids in the fixture, and an option is found only under
  // its own question, category and type. That is why `marcar` needs all four ids outside the
  // default question.
  const tipo = (id: number) => stepper.tipoPorId(id)!;
  const categoria = (tipoId: number, id: number) => tipo(tipoId).categorias.find((c) => c.id === id)!;
  const pergunta = (tipoId: number, catId: number, id: number) => categoria(tipoId, catId).perguntas.find((p) => p.id === id)!;
  const opcao = (tipoId: number, catId: number, pId: number, id: number) => pergunta(tipoId, catId, pId).respostas.find((r) => r.id === id)!;
  /** Ticks or unticks an option of type 1 / category 10 / question 100 unless told otherwise. */
  const marcar = (id: number, marcado = true, catId = 10, pId = 100, tipoId = 1) =>
    stepper.changeRespostaCheckbox(
      { id: catId, descricao: categoria(tipoId, catId).descricao },
      pergunta(tipoId, catId, pId),
      opcao(tipoId, catId, pId, id),
      marcado,
    );
  return { checklist, stepper, marcar };
}

describe('ChecklistStepper', () => {
  it('offers the types with categories as step 0; no types, no step', () => {
    const { stepper } = montar();
    expect(stepper.steps).toHaveLength(1);
    expect(stepper.steps[0]).toMatchObject({ id: 0, type: 'tipo', title: 'Tipo', value: null });
    expect(stepper.steps[0].content).toEqual([
      { id: 1, descricao: 'Veículo' },
      { id: 2, descricao: 'Moto' },
    ]);
    const vazio = new ChecklistStepper(() => ({}));
    vazio.definirTipos([]);
    // With an empty list `definirTipos` returns before it pushes the type step.
    expect(vazio.steps).toEqual([]);
  });

  it('choosing a type builds one step per category with questions, opens step 1 and records the type', () => {
    const { stepper, checklist } = montar();
    stepper.selecionaTipo(0, { id: 1, descricao: 'Veículo' });
    // 'Vazia' is missing although the fixture gives it a question. The stepper skips a category
    // only when its `perguntas` is empty, so this also relies on `fromDTO` leaving out a question
    // without options.
    expect(stepper.steps.map((s) => [s.type, s.title, s.value])).toEqual([
      ['tipo', 'Tipo', stepper.tipoPorId(1)],
      ['categoria', 'Exterior', null],
      ['categoria', 'Interior', null],
    ]);
    // The choice raises `currentStep` from 0 to 1, which is within the three steps.
    expect(stepper.currentStep).toBe(1);
    expect(checklist).toEqual({ id: 1, descricao: 'Veículo' });
  });

  it('ticking the only option of a one-question category marks it done; unticking clears the mark', () => {
    const { stepper, checklist, marcar } = montar();
    stepper.selecionaTipo(0, { id: 1 });
    marcar(1100, true, 11, 110);
    // Index 2 is 'Interior': the type step is 0 and 'Exterior' is 1.
    expect(stepper.steps[2].value).toBe(1);
    expect(checklist['resposta1100']).toEqual({
      categoria: { id: 11, descricao: 'Interior' },
      pergunta: { id: 110, descricao: 'Bancos' },
      resposta: { id: 1100, descricao: 'Ok', anexaImagem: false, inativo: false },
    });
    marcar(1100, false, 11, 110);
    expect(stepper.steps[2].value).toBeNull();
    expect(checklist['resposta1100']).toBeUndefined();
  });

  it('a category is done only when every question has an answer', () => {
    const { stepper, marcar } = montar();
    stepper.selecionaTipo(0, { id: 1 });
    marcar(1002);
    // Option 1002 answers question 100 only; question 101 is still open, so the step stays null
    // until 1011 is ticked.
    expect(stepper.steps[1].value).toBeNull();
    marcar(1011, true, 10, 101);
    expect(stepper.steps[1].value).toBe(1);
    expect(stepper.checklistWasDone({ id: 10 })).toBe(true);
    // An unknown category has no step and gives false, rather than passing as done for lack of
    // open questions.
    expect(stepper.checklistWasDone({ id: 99 })).toBe(false);
  });

  it('unticking an option removes only its own photos; the other ticked option keeps its photo', () => {
    const { stepper, checklist, marcar } = montar();
    stepper.selecionaTipo(0, { id: 1 });
    marcar(1000);
    marcar(1001);
    stepper.adicionarFoto(1000, 100, 'RISCO');
    stepper.adicionarFoto(1001, 100, 'AMASSADO');
    marcar(1001, false);
    // Photos of both options share the list of question 100, and unticking filters it by
    // `respostaId`.
    expect(checklist['pergunta100'].imagens).toEqual([{ perguntaId: 100, respostaId: 1000, imagemBase64: 'RISCO' }]);
    expect(checklist['resposta1000']).toBeDefined();
    marcar(1000, false);
    // Unticking empties the list but keeps the question's entry.
    expect(checklist['pergunta100']).toEqual({ imagens: [] });
  });

  it('a photo needs a ticked option; the question gets its photo list before the camera opens', () => {
    const { stepper, checklist, marcar } = montar();
    stepper.selecionaTipo(0, { id: 1 });
    // The refusal comes before anything is written, so no empty `pergunta100` entry is left
    // behind.
    expect(stepper.prepararFoto(1000, 100)).toBe(false);
    expect(checklist['pergunta100']).toBeUndefined();
    marcar(1000);
    expect(stepper.prepararFoto(1000, 100)).toBe(true);
    expect(checklist['pergunta100']).toEqual({ imagens: [] });
    stepper.adicionarFoto(1000, 100, 'A');
    stepper.adicionarFoto(1000, 100, 'B');
    expect(stepper.removerFoto(100, 0)?.imagemBase64).toBe('A');
    expect(checklist['pergunta100'].imagens.map((f: { imagemBase64: string }) => f.imagemBase64)).toEqual(['B']);
    // Only one photo is left, so index 5 is out of range and nothing is removed.
    expect(stepper.removerFoto(100, 5)).toBeUndefined();
  });

  it('changing the type drops the answers and photos of the other type; choosing the same type drops nothing', () => {
    const { stepper, checklist, marcar } = montar();
    stepper.selecionaTipo(0, { id: 1 });
    marcar(1000);
    stepper.adicionarFoto(1000, 100, 'RISCO');
    expect(trocaDescartaRespostas(checklist, stepper.tipoPorId(1)!)).toBe(false);
    // Type 2 only has question 200, so both `resposta1000` and the photo list of question 100 fall
    // outside it.
    expect(trocaDescartaRespostas(checklist, stepper.tipoPorId(2)!)).toBe(true);

    // The third argument makes the stepper delete the entries outside the new type; without it
    // they would stay. `id` and `descricao` carry neither prefix, so they survive and are
    // overwritten.
    stepper.selecionaTipo(0, { id: 2 }, true);
    expect(Object.keys(checklist).sort()).toEqual(['descricao', 'id']);
    expect(checklist['id']).toBe(2);
    expect(stepper.steps.map((s) => s.title)).toEqual(['Tipo', 'Geral']);
    // Nothing is left to lose, so going back to type 1 would drop nothing either.
    expect(trocaDescartaRespostas(checklist, stepper.tipoPorId(1)!)).toBe(false);
  });

  it('reopened with stored answers: choosing the type again shows them ticked and done', () => {
    const { stepper, checklist, marcar } = montar();
    stepper.selecionaTipo(0, { id: 1 });
    marcar(1100, true, 11, 110);
    // The JSON round trip gives the second stepper its own copy of the data, as after saving and
    // loading.
    const reaberto = montar(JSON.parse(JSON.stringify(checklist)));
    // The stored `id` alone does not select a type: `definirTipos` starts the type step with null.
    expect(reaberto.stepper.tipoEscolhido()).toBeNull();
    reaberto.stepper.selecionaTipo(0, { id: 1 }, true);
    expect(reaberto.checklist['resposta1100']).toBeDefined();
    // The done mark is not stored; it is worked out again from the answer entries when the steps
    // are rebuilt.
    expect(reaberto.stepper.steps[2].value).toBe(1);
  });

  it('navigation stays within the steps', () => {
    const { stepper } = montar();
    stepper.previousStep();
    expect(stepper.currentStep).toBe(0);
    stepper.selecionaTipo(0, { id: 1 });
    stepper.nextStep();
    stepper.nextStep();
    // The choice opened step 1, the first call moves to 2, and the second is held at 2, the last
    // index of three steps.
    expect(stepper.currentStep).toBe(2);
    stepper.selectStep(0);
    expect(stepper.currentStep).toBe(0);
  });

  it('merges the server answers into answer entries, photos and done marks, and drops every "respostaDB" entry', () => {
    // Options 1000, 1011 and 1100 belong to type 1, while 555 is in no type. The empty and null
    // images test answers without a photo.
    const checklist: ChecklistMovimento = {
      respostaDB7: { id: 7, respostaId: 1000, perguntaId: 100, imagem: 'FOTO7' },
      respostaDB8: { id: 8, respostaId: 1011, perguntaId: 101, imagem: '' },
      respostaDB9: { id: 9, respostaId: 1100, perguntaId: 110, imagem: null },
      respostaDB10: { id: 10, respostaId: 555, perguntaId: 5, imagem: 'X' },
    };
    const { stepper } = montar(checklist);
    stepper.mesclarRespostasServidor();

    expect(Object.keys(checklist).filter((k) => k.startsWith('respostaDB'))).toEqual([]);
    expect(stepper.tipoEscolhido()?.id).toBe(1);
    expect(checklist['id']).toBe(1);
    // Only the first match selects the type and moves on from step 0; the later answers find type
    // 1 already chosen, so the step does not advance again.
    expect(stepper.currentStep).toBe(1);
    expect(stepper.steps.slice(1).map((s) => s.value)).toEqual([1, 1]);
    // the option record with its whole question and category; no `resposta`, so it is never sent again
    expect(checklist['resposta1000']).toMatchObject({ id: 1000, descricao: 'Riscada', anexaImagem: true, pergunta: { id: 100 }, categoria: { id: 10 } });
    expect(checklist['resposta1000'].resposta).toBeUndefined();
    // `idExterno` keeps the server's id of the answer, which photos added on the form do not have.
    expect(checklist['pergunta100'].imagens).toEqual([{ idExterno: 7, perguntaId: 100, respostaId: 1000, imagemBase64: 'FOTO7' }]);
    // A merged answer without an image still gives its question an empty photo list.
    expect(checklist['pergunta101'].imagens).toEqual([]);
    expect(checklist['resposta555']).toBeUndefined();
  });

  it('merging without types drops the server answers', () => {
    const checklist: ChecklistMovimento = { respostaDB7: { id: 7, respostaId: 1000 } };
    const stepper = new ChecklistStepper(() => checklist);
    stepper.definirTipos([]);
    // With no types there is nothing to match, yet each entry is deleted once it has been looked
    // up.
    stepper.mesclarRespostasServidor();
    expect(checklist).toEqual({});
  });
});

describe('checklist dictionary → answers to send', () => {
  it('sends the ticked options of the chosen type, one answer per own photo, none of an abandoned type or of the server', () => {
    // The testing provider follows `provideHttpClient()` so that it replaces the real HTTP
    // backend.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideBancoPedidosMemoria()] });
    const envio = TestBed.inject(PedidoEnvio);
    const checklist: ChecklistMovimento = { respostaDB7: { id: 7, respostaId: 1100, perguntaId: 110, imagem: '' } };
    const { stepper, marcar } = montar(checklist);
    // Chooses type 1 and turns the server's answer into `resposta1100`, an entry without
    // `resposta`.
    stepper.mesclarRespostasServidor();
    // Ticks an option of type 2 while type 1 is chosen, which leaves a foreign entry in the
    // dictionary.
    marcar(2000, true, 20, 200, 2);
    // Drops `resposta2000` because question 200 is not in type 1. `resposta1100` stays, since
    // question 110 is, so its absence from the result comes from the conversion.
    stepper.selecionaTipo(0, { id: 1 }, true);
    marcar(1000);
    marcar(1001);
    marcar(1002);
    stepper.adicionarFoto(1000, 100, 'R1');
    stepper.adicionarFoto(1000, 100, 'R2');
    stepper.adicionarFoto(1001, 100, 'A1');

    // The JSON round trip leaves out undefined fields and compares the answers as they would be
    // serialised.
    const dtos = envio.converteChecklistParaEnviar(checklist).map((r) => JSON.parse(JSON.stringify(r.toDTO())));
    // Three ticked options give four answers: 1000 has two photos and appears twice, 1001 appears
    // once, and 1002 goes once without `IMAGEM`.
    expect(dtos).toEqual([
      { IDCHECKLISTPERGUNTA: 100, IDCHECKLISTRESPOSTA: 1000, IMAGEM: 'R1' },
      { IDCHECKLISTPERGUNTA: 100, IDCHECKLISTRESPOSTA: 1000, IMAGEM: 'R2' },
      { IDCHECKLISTPERGUNTA: 100, IDCHECKLISTRESPOSTA: 1001, IMAGEM: 'A1' },
      { IDCHECKLISTPERGUNTA: 100, IDCHECKLISTRESPOSTA: 1002 },
    ]);
  });
});
