/** One question of the help page: its title and, for text sections, its body. */
export interface HelpSection {
  /**
   * The title holds no number, because an entry's place in the array supplies it: 'DENUNCIAS' sits
   * at index 8 and so answers to "/help/9", and 'POLÍTICAS DE PRIVACIDAD' at index 11 to
   * "/help/12". Inserting, removing or moving an entry renumbers those after it, and an existing
   * "/help/<n>" address would then open a different section. An entry added at the end leaves the
   * earlier numbers as they are.
   */
  title: string;
  /** The justified text of the section; the courier and legal sections draw links instead. */
  body?: string;
  /**
   * The kind tells the nine entries that bring their own text from the three that don't: each
   * 'text' entry of the table has a body, and the 'couriers', 'terms' and 'privacy' entries leave
   * it out. The type doesn't tie the two fields together, so the type check accepts a 'text' entry
   * with no body, and whoever adds one has to supply it. For the same reason, testing for 'text'
   * doesn't narrow `body`: it stays `string | undefined` and a reader has to handle the undefined
   * case.
   */
  kind: 'text' | 'couriers' | 'terms' | 'privacy';
}

/** The twelve sections in order; section n of "/help/<n>" is `HELP_SECTIONS[n - 1]`. */
export const HELP_SECTIONS: readonly HelpSection[] = [
  {
    title: 'COMO VENDER',
    kind: 'text',
    body:
      'Para publicar un producto presiona el botón verde con el signo "+".\n' +
      'Elige la categoría de tu prenda y luego su talla, color y cantidad.\n' +
      'Agrega al menos 1 foto del producto e indica su precio; PEXORA cobra una comisión del 10% sobre el precio del producto.\n' +
      'Indica si ofreces retiro en persona o envío a domicilio.\n' +
      'Producto publicado !',
  },
  {
    title: 'ENVÍO PRODUCTO',
    kind: 'text',
    body:
      'El producto comprado llegará directo a la dirección que indicaste.\nEl vendedor tiene 72hrs para que se haga el despacho de tú producto.\n\nLos productos que tiene envío se pueden reconocer con el icono del camión verde',
  },
  {
    title: 'REPUTACIÓN',
    kind: 'text',
    body:
      'En Pexora la reputación se obtiene de una ecuación entre la calificación que entregan los clientes y los tiempos de respuesta entre los comentarios y los despachos de cada compra.\n' +
      'Se muestra en estrellas: 5 estrellas es la mejor reputación.',
  },
  {
    title: 'MEDIOS DE PAGOS',
    kind: 'text',
    body: 'Paga con tus tarjetas de débito o crédito, recuerda que tu compra estará 100% protegida.\nTe devolveremos el dinero si el producto no es lo que esperabas.',
  },
  {
    title: 'SEGUIMIENTO COMPRA',
    kind: 'text',
    body:
      'Para dar seguimiento a tu compra, debes ir a tu perfil, Historial Actividad, Compras y entrar al detalle de la compra.\nEn el detalle encontrarás un botón de seguimiento, donde te mostrará el estado de tu despacho',
  },
  {
    title: 'RETIRO FONDO',
    kind: 'text',
    body:
      'Para retirar los fondos de tus ventas debes ingresar tus datos bancarios y una imagen de tu cédula de identidad; así evitamos fraudes.\n' +
      'No podrás realizar un retiro mientras tengas una venta activa que aún no ha sido entregada.',
  },
  {
    title: 'CANCELAR UNA VENTA',
    kind: 'text',
    body:
      'Puedes cancelar una venta mientras el producto no haya sido despachado.\n' +
      'Más de 3 cancelaciones en un mes pueden suspender tu cuenta para vender, y las ventas canceladas afectan tu reputación.\n' +
      'Mantén el stock de pexora al día con el stock real de tus productos.',
  },
  {
    title: 'COMENTARIOS Y RESPUESTAS',
    kind: 'text',
    body:
      'Como comprador, pregunta con respeto y de forma clara; como vendedor, responde lo antes posible.\n' +
      'Evita el lenguaje inapropiado y nunca entregues datos personales: está prohibido por nuestras políticas.',
  },
  {
    title: 'DENUNCIAS',
    kind: 'text',
    body:
      'Las denuncias deben estar justificadas; más de 10 denuncias injustificadas pueden suspender tu cuenta.\n' +
      'Una publicación denunciada por material o lenguaje inapropiado queda pausada para que la corrijas, y se elimina si se vuelve a publicar sin corregir.\n' +
      'Más de 3 denuncias recibidas pueden suspender tu cuenta.',
  },
  { title: 'PUNTOS DE DESPACHO', kind: 'couriers' },
  { title: 'TÉRMINOS Y CONDICIONES', kind: 'terms' },
  { title: 'POLÍTICAS DE PRIVACIDAD', kind: 'privacy' },
];
