/**
 * Brands of the catalogue. `visible` decides which brands the home grid and the filter drawer
 * offer; one brand stored without the key shows that such a brand reaches neither list.
 */
export interface BrandSource {
  id: string;
  name: string;
  visible: boolean | undefined;
  /** Background and ink of the generated logo, as red, green, blue. */
  colors: readonly [readonly [number, number, number], readonly [number, number, number]];
}

export const BRANDS: readonly BrandSource[] = [
  { id: 'andes-wear', name: 'Andes Wear', visible: true, colors: [[30, 60, 110], [255, 255, 255]] },
  { id: 'copihue', name: 'Copihue', visible: true, colors: [[190, 30, 60], [255, 240, 240]] },
  { id: 'quillay', name: 'Quillay', visible: true, colors: [[90, 130, 60], [255, 255, 255]] },
  { id: 'mar-austral', name: 'Mar Austral', visible: true, colors: [[20, 110, 150], [240, 250, 255]] },
  { id: 'nomade', name: 'Nómade', visible: true, colors: [[200, 150, 90], [50, 30, 10]] },
  { id: 'telar-vivo', name: 'Telar Vivo', visible: true, colors: [[240, 200, 60], [60, 40, 10]] },
  { id: 'cordillera', name: 'Cordillera', visible: true, colors: [[60, 60, 60], [240, 240, 240]] },
  { id: 'kuyen', name: 'Kuyén', visible: true, colors: [[120, 60, 150], [255, 255, 255]] },
  { id: 'alerce', name: 'Alerce', visible: true, colors: [[110, 70, 40], [250, 235, 215]] },
  { id: 'brisa', name: 'Brisa', visible: true, colors: [[150, 210, 230], [20, 60, 90]] },
  { id: 'raiz', name: 'Raíz', visible: false, colors: [[80, 50, 30], [230, 210, 180]] },
  { id: 'lumbre', name: 'Lumbre', visible: false, colors: [[230, 100, 30], [255, 255, 255]] },
  { id: 'pampa', name: 'Pampa', visible: false, colors: [[210, 190, 140], [70, 50, 20]] },
  { id: 'altiplano', name: 'Altiplano', visible: false, colors: [[170, 40, 40], [250, 220, 120]] },
  { id: 'calafate', name: 'Calafate', visible: undefined, colors: [[60, 30, 90], [230, 200, 255]] },
];
