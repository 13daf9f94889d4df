/** Names the generated people are made of: common in Chile, so the demo reads as local. */
export const WOMEN = ['Camila', 'Valentina', 'Javiera', 'Constanza', 'Catalina', 'Francisca', 'Antonia', 'Fernanda', 'Daniela', 'Sofía', 'Isidora', 'Martina', 'Josefa', 'Trinidad', 'Paula', 'Carolina', 'Macarena', 'Ignacia'];
export const MEN = ['Matías', 'Benjamín', 'Vicente', 'Tomás', 'Joaquín', 'Cristóbal', 'Sebastián', 'Felipe', 'Diego', 'Nicolás', 'Ignacio', 'Agustín', 'Gonzalo', 'Rodrigo', 'Pablo', 'Andrés'];
export const SURNAMES = ['González', 'Muñoz', 'Rojas', 'Díaz', 'Pérez', 'Soto', 'Contreras', 'Silva', 'Martínez', 'Sepúlveda', 'Morales', 'Rodríguez', 'López', 'Fuentes', 'Hernández', 'Torres', 'Araya', 'Flores', 'Espinoza', 'Valenzuela', 'Castillo', 'Tapia', 'Reyes', 'Gutiérrez', 'Castro', 'Pizarro', 'Álvarez', 'Vásquez', 'Sánchez', 'Fernández'];
export const STREETS = ['Av. Providencia', 'Av. Irarrázaval', 'Los Leones', 'San Diego', 'Av. Matta', 'Manuel Montt', 'Av. Grecia', 'Pedro de Valdivia', 'Av. Libertad', 'Calle Esmeralda', "Av. O'Higgins", 'Los Carrera', 'Av. Alemania', 'Baquedano', 'Av. Pedro Montt', 'Calle Prat', 'Av. Colón', 'Arturo Prat'];

/** The letters and digits of `text` without accents, lower case: for e-mail addresses. */
export function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}
