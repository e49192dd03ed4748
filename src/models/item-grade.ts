/** One grade line of an item: the quantity of the item in one grade of its product. */
export class ItemGrade {
  codigoGrade = '';
  referencia = '';
  descricao = '';
  quantidade = 0;
}
