/*
 * Shows the combinations as table rows and turns each edit into a whole new list for the parent,
 * keeping no copy of its own. Two reads fill the choices of the sheet: the sizes for the category
 * and section, and the active colours. Adding goes through the sheet and `addNewCombination`,
 * removing through the cross of a row and `removeCombinationByindex`. The first row gets no cross,
 * in step with the helper, which refuses index 0.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../helpers/colors';
import type { CombinationModel } from '../../../models/combination';
import { addNewCombination, removeCombinationByindex, sizesFor } from '../combinations';
import { readActiveColors, readCategories } from '../publishing_reads';
import { CombinationSheet } from './CombinationSheet';

export interface CombinationsPickerProps {
  /**
   * Order matters: position 0 is the garment's own combination and cannot be removed here.
   */
  combinations: readonly CombinationModel[];
  /**
   * Matched by exact name together with `section`, as the same name can appear under several
   * sections with different sizes.
   */
  category: string;
  section: string;
  /**
   * Receives the full replacement list, not the difference; the table changes only once the parent
   * passes that list back in.
   */
  onChanged: (combinations: CombinationModel[]) => void;
}

/** The garment's stock by size and colour: the table, and the sheet that adds another. */
export function CombinationsPicker({ combinations, category, section, onChanged }: CombinationsPickerProps) {
  const [sizes, setSizes] = useState<string[]>([]);
  const [colors, setColors] = useState<string[]>([]);
  // Held here because the sheet only reports accept and close, and leaves the closing to this
  // component.
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. When the category or section changes, the cleanup clears
    // it, so a late answer for the previous pair cannot replace the sizes of the current one; the
    // same holds after unmounting.
    let live = true;
    // a failed read leaves the lists empty: rows can still be removed, none added
    readCategories().then((all) => live && setSizes(sizesFor(all, category, section)), () => undefined);
    // Independent of the category read, so either list can fill when the other read fails. The
    // second handler keeps a rejection from going unhandled.
    readActiveColors().then((read) => live && setColors(read), () => undefined);
    return () => {
      live = false;
    };
  }, [category, section]);

  return (
    <Box sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>Configurador de Combinaciones</Typography>
        <IconButton aria-label="Agregar combinación" onClick={() => setOpen(true)} sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.primary } }}>
          <AddIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>Úsalo solo si necesitas agregar nuevos colores y cantidades</Typography>
      <Table size="small" aria-label="Combinaciones">
        <TableHead>
          <TableRow>
            <TableCell>Talla</TableCell>
            <TableCell>Color</TableCell>
            <TableCell align="right">Cantidad</TableCell>
            <TableCell />
          </TableRow>
        </TableHead>
        <TableBody>
          {combinations.map((c, i) => (
            <TableRow key={`${i}:${c.size ?? ''}:${c.color ?? ''}`} data-testid="combination-row">
              <TableCell>{c.size}</TableCell>
              <TableCell>{c.color}</TableCell>
              <TableCell align="right">{c.stock}</TableCell>
              <TableCell align="right" sx={{ width: 40 }}>
                {i > 0 && (
                  <IconButton size="small" aria-label="Eliminar combinación" onClick={() => onChanged(removeCombinationByindex(combinations, i))}>
                    <CloseIcon sx={{ color: AppColors.errorRed }} />
                  </IconButton>
                )}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      <CombinationSheet
        open={open}
        sizes={sizes}
        colors={colors}
        look="plain"
        onAccept={(added) => {
          setOpen(false);
          // Merges rather than always appending: accepting L/Azul 2 when the list holds L/Azul 3
          // leaves one row showing 5.
          onChanged(addNewCombination(combinations, added));
        }}
        onClose={() => setOpen(false)}
      />
    </Box>
  );
}
